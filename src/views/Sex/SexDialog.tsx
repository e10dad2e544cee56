import { IosAlert } from '@/components/IosAlert';

/** The centred alert of the back action: it closes only with an answer, 1 for "男生", 0 for "女生". */
export function SexDialog() {
  return (
    <IosAlert
      title="请选择你的性别"
      testId="sex-dialog"
      actions={[
        { text: '男生', value: 1 },
        { text: '女生', value: 0 },
      ]}
    />
  );
}
