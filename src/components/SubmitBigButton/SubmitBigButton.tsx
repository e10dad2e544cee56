import { px } from 'kestro';
import { themeVar } from '@/config/Theme';

export interface SubmitBigButtonProps {
  text?: string | null;
}

/** The wide gold button face; it takes no taps itself, callers wrap it in their own tap target. */
export function SubmitBigButton({ text }: SubmitBigButtonProps) {
  return (
    <div style={{ display: 'flex', justifyContent: 'center' }}>
      <div
        style={{
          width: px(690),
          height: px(80),
          borderRadius: px(40),
          background: themeVar('primary'),
          color: themeVar('buttonText'),
          fontSize: px(32),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {text}
      </div>
    </div>
  );
}
