import { showIosAlert } from '@/components/IosAlert';
import type { StandInPrompt } from '@/platform/wechat';

function Content({ prompt }: { prompt: StandInPrompt }) {
  return (
    <div data-testid="standin-wechat-dialog" style={{ textAlign: 'left', wordBreak: 'break-all' }}>
      {prompt.image ? (
        <img
          src={prompt.image}
          alt=""
          style={{
            display: 'block',
            width: 64,
            height: 64,
            objectFit: 'cover',
            margin: '0 auto 8px',
          }}
        />
      ) : null}
      {prompt.lines.map((line, i) => (
        <div key={i}>{line}</div>
      ))}
    </div>
  );
}

/**
 * The stand-in's dialogs: confirm/cancel, or a single confirming action. They are stack entries,
 * so the back action closes the dialog (as a cancel) rather than the page beneath it.
 */
export async function showPrompt(prompt: StandInPrompt): Promise<boolean> {
  const confirm = { text: prompt.confirmText, value: true, bold: true };
  const actions =
    prompt.cancelText === undefined
      ? [confirm]
      : [{ text: prompt.cancelText, value: false }, confirm];
  const answer = await showIosAlert({
    title: prompt.title,
    content: <Content prompt={prompt} />,
    actions,
  });
  return prompt.cancelText === undefined ? true : answer === true;
}
