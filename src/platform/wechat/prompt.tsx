import { Dialog } from 'antd-mobile';
import type { StandInPrompt } from './web';

function Content({ prompt }: { prompt: StandInPrompt }) {
  return (
    <div data-testid="standin-wechat-dialog" style={{ textAlign: 'left', wordBreak: 'break-all' }}>
      {prompt.image ? (
        <img
          src={prompt.image}
          alt=""
          style={{ display: 'block', width: 64, height: 64, objectFit: 'cover', margin: '0 auto 8px' }}
        />
      ) : null}
      {prompt.lines.map((line, i) => (
        <div key={i}>{line}</div>
      ))}
    </div>
  );
}

/** The stand-in's dialogs: confirm/cancel, or a single confirming action. */
export async function showPrompt(prompt: StandInPrompt): Promise<boolean> {
  const content = <Content prompt={prompt} />;
  // Only an absent cancel text selects the one-button alert; an empty string still gets the
  // confirm. Closing the alert carries no choice, so it counts as true.
  if (prompt.cancelText === undefined) {
    await Dialog.alert({ title: prompt.title, content, confirmText: prompt.confirmText });
    return true;
  }
  return Dialog.confirm({
    title: prompt.title,
    content,
    confirmText: prompt.confirmText,
    cancelText: prompt.cancelText,
  });
}
