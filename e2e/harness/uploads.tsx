// Views of the pickers, dialogs and media upload for the browser tests (development builds only).
import { useState } from 'react';
import { Config } from '@/config/config';
import {
  ChoiceDialogType,
  choiceIosBottomSheet,
  numberTexts,
  showIosInputDialog,
  showIosRadioDialog,
  showIosTwoBottomSheet,
} from '@/components/IosBottomSheet';
import { showAreaPicker } from '@/components/AreaPicker';
import { regionText } from '@/plugins/area';
import { PickerType, Upload } from '@/components/upload';

// The harness page has no start-up of its own: the development environment points at the stand-in.
if (!Config.chosen) Config.choose('1');

const button = {
  display: 'block',
  margin: '12px auto',
  padding: '10px 24px',
  fontSize: 16,
} as const;

/**
 * The result has three states on the page: undefined shows "…" before and during an upload, null
 * shows "无结果", and a string is shown as it is.
 */
export function UploadView() {
  const [result, setResult] = useState<string | null | undefined>(undefined);
  // Remembers what the last run asked for, because the result is a plain string that does not say
  // whether it belongs in an image element.
  const [kind, setKind] = useState(PickerType.image);
  // Returns the click handler for one type. The old result is cleared before the upload starts, so
  // a test waiting for the new one cannot read the last run's text.
  const run = (type: PickerType) => () => {
    setResult(undefined);
    setKind(type);
    void Upload.qiniu({ type }).then(setResult);
  };
  return (
    <div style={{ padding: 20, textAlign: 'center' }}>
      <button type="button" style={button} onClick={run(PickerType.image)}>
        上传图片
      </button>
      <button type="button" style={button} onClick={run(PickerType.video)}>
        上传视频
      </button>
      <p data-testid="upload-result">{result === undefined ? '…' : (result ?? '无结果')}</p>
      {result && kind === PickerType.image ? (
        <img
          data-testid="upload-image"
          src={result}
          alt=""
          style={{ width: 120, height: 120, objectFit: 'cover' }}
        />
      ) : null}
    </div>
  );
}

export function PickersView() {
  const [result, setResult] = useState('…');
  // Builds a click handler: opens the picker, waits for its answer and writes it as text. `format`
  // takes `never` so that formatters with different parameter types all fit, which is why the
  // answer is cast; each button must pair a picker with a formatter for its answer. An undefined
  // answer skips the formatter and shows "无结果".
  const show = (open: () => Promise<unknown>, format: (a: never) => string) => () =>
    void open().then((a) => setResult(a === undefined ? '无结果' : format(a as never)));
  // One list serves both columns, and the formatter joins the two current texts: "20" on the left
  // and "30" on the right read "20-30".
  const ages = numberTexts(18, 100);
  return (
    <div style={{ padding: 20, textAlign: 'center' }}>
      <button
        type="button"
        style={button}
        onClick={show(() => choiceIosBottomSheet(ChoiceDialogType.education), String)}
      >
        学历
      </button>
      <button
        type="button"
        style={button}
        onClick={show(
          () => showIosTwoBottomSheet(ages, ages),
          (a: { left: { current: string }; right: { current: string } }) =>
            `${a.left.current}-${a.right.current}`,
        )}
      >
        年龄
      </button>
      <button
        type="button"
        style={button}
        onClick={show(() => showIosRadioDialog('性别', ['女', '男']), String)}
      >
        性别
      </button>
      <button
        type="button"
        style={button}
        onClick={show(
          () => showIosInputDialog('昵称', '输入你的昵称...'),
          (t: string) => `「${t}」`,
        )}
      >
        昵称
      </button>
      <button type="button" style={button} onClick={show(() => showAreaPicker(), regionText)}>
        现居地
      </button>
      <p data-testid="picker-result">{result}</p>
    </div>
  );
}
