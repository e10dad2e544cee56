import { showToast } from 'kestro';
import { asset } from '@/config/assets';
import type { VersionsModel } from '@/model/VersionsModel';
import { SafeHtml } from '@/components/SafeHtml';
import { canOpenExternal, openExternal } from '@/platform/openExternal';
import styles from './UpdateDialog.module.css';
import { themeColour } from '@/config/Theme';

export interface UpdateDialogProps {
  model: VersionsModel;
}

/** Opens the download address outside the app; only web and app-store addresses are handed over. */
async function openDownload(url: string | null): Promise<void> {
  const opened = canOpenExternal(url) && (await openExternal(url));
  if (!opened) await showToast('拉起落地页失败');
}

/**
 * The update panel. It is shown on the page stack (`VersionFunc.update`), which closes it on a
 * tap outside or the back action unless the update is forced; the button never closes it.
 */
export function UpdateDialog({ model }: UpdateDialogProps) {
  return (
    <div
      className={styles.panel}
      data-testid="update-dialog"
      style={{ backgroundImage: `url("${asset('static/bg/update.png')}")` }}
    >
      <h2 className={styles.title} style={{ color: themeColour('text') }}>
        {model.title}
      </h2>
      <SafeHtml className={styles.content} html={model.content} />
      <button
        type="button"
        className={styles.button}
        style={{ background: themeColour('button'), color: themeColour('buttonText') }}
        onClick={() => void openDownload(model.url)}
      >
        立即更新
      </button>
    </div>
  );
}
