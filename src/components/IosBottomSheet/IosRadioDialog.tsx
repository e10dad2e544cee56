import { useState } from 'react';
import { Radio } from 'antd-mobile';
import { IosAlert } from '@/components/IosAlert';
import { Router } from 'kestro';
import { ChoiceModel } from './ChoiceModel';
import styles from './IosDialogs.module.css';

/**
 * An alert with one radio row per option (the whole row takes the tap). It opens on the first
 * option whatever the caller's stored value is; "确定" answers the selected one, "取消" nothing.
 */
export function IosRadioDialog({ title, list }: { title: string; list: readonly string[] }) {
  const [index, setIndex] = useState(0);
  return (
    <IosAlert<ChoiceModel | undefined>
      title={title}
      testId="ios-radio-dialog"
      content={
        <div className={styles.card}>
          <Radio.Group value={index} onChange={(v) => setIndex(Number(v))}>
            {list.map((option, i) => (
              <Radio key={i} value={i} block className={styles.row}>
                {option}
              </Radio>
            ))}
          </Radio.Group>
        </div>
      }
      actions={[
        { text: '取消', value: undefined },
        { text: '确定', value: new ChoiceModel(index, list[index]), bold: true },
      ]}
    />
  );
}

/** Opens `IosRadioDialog`; the back action and a tap outside answer nothing, as "取消" does. */
export function showIosRadioDialog(
  title: string,
  list: readonly string[],
): Promise<ChoiceModel | undefined> {
  return Router.showModal(<IosRadioDialog title={title} list={list} />) as Promise<
    ChoiceModel | undefined
  >;
}
