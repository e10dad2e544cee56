import { Input } from 'antd-mobile';
import { Router } from 'kestro';
import { IosAlert } from '@/components/IosAlert';
import { TextController, useControllerText } from '@/components/TextField';
import styles from './IosDialogs.module.css';

export interface IosInputDialogProps {
  title: string;
  placeholder: string;
  /** Owned by the caller: its text at opening is the field's first content, and it keeps what was typed. */
  controller: TextController;
}

/** An alert with one text field; "确定" answers the text as typed (empty included), "取消" nothing. */
export function IosInputDialog({ title, placeholder, controller }: IosInputDialogProps) {
  const text = useControllerText(controller);
  return (
    <IosAlert<string | undefined>
      title={title}
      testId="ios-input-dialog"
      content={
        <div className={styles.card}>
          <Input
            className={styles.field}
            value={text}
            placeholder={placeholder}
            autoCorrect="on"
            autoFocus
            onChange={(value) => (controller.text = value)}
          />
        </div>
      }
      actions={[
        { text: '取消', value: undefined },
        { text: '确定', value: text, bold: true },
      ]}
    />
  );
}

/** Opens `IosInputDialog`; the back action and a tap outside answer nothing, as "取消" does. */
export function showIosInputDialog(
  title: string,
  placeholder: string,
  controller: TextController = new TextController(),
): Promise<string | undefined> {
  return Router.showModal(
    <IosInputDialog title={title} placeholder={placeholder} controller={controller} />,
  ) as Promise<string | undefined>;
}
