import { col, px, Router } from 'kestro';

const ANSWERS: [label: string, sex: number][] = [
  ['男生', 1],
  ['女生', 0],
];

/** The centred alert of the back action: it closes only with an answer, 1 for "男生", 0 for "女生". */
export function SexDialog() {
  return (
    <div
      data-testid="sex-dialog"
      style={{
        width: px(540),
        borderRadius: px(26),
        background: 'rgba(248, 248, 248, 0.97)',
        overflow: 'hidden',
        textAlign: 'center',
      }}
    >
      <div style={{ padding: `${px(40)}px ${px(32)}px`, fontSize: px(34), fontWeight: 600, color: col('000000') }}>
        请选择你的性别
      </div>
      <div style={{ display: 'flex', borderTop: `1px solid ${col('dcdcdc')}` }}>
        {ANSWERS.map(([label, sex], i) => (
          <button
            key={label}
            type="button"
            onClick={() => void Router.navigateBack({ result: sex })}
            style={{
              flex: 1,
              height: px(88),
              border: 'none',
              borderLeft: i > 0 ? `1px solid ${col('dcdcdc')}` : 'none',
              background: 'transparent',
              fontSize: px(32),
              color: col('007aff'),
              cursor: 'pointer',
            }}
          >
            {label}
          </button>
        ))}
      </div>
    </div>
  );
}
