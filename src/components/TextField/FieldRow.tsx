import { useEffect, useRef, type ReactNode } from 'react';
import { Input, type InputRef } from 'antd-mobile';
import { pxCss } from 'kestro';
import { asset } from '@/config/assets';
import { themeVar, themeColour } from '@/config/Theme';
import { useControllerText, type TextController } from './TextController';

export interface FieldRowProps {
  controller: TextController;
  /** Picture at the start of the row, e.g. "static/icons/30.png". */
  icon: string;
  placeholder: string;
  /** Numeric keyboard (the sign-in screen) or the ordinary one. */
  numeric?: boolean;
  /** A text between the icon and the field ("+86"). */
  label?: string;
  /** A view at the end of the row (clear icon, code button). */
  trailing?: ReactNode;
  /** A message under the row. */
  error?: string | null;
}

/** One input row of the sign-in screens: icon, optional label, the field, an optional end view. */
export function FieldRow({
  controller,
  icon,
  placeholder,
  numeric,
  label,
  trailing,
  error,
}: FieldRowProps) {
  const value = useControllerText(controller);
  const input = useRef<InputRef>(null);
  useEffect(() => {
    // The page shows the field before the app runs: what was typed meanwhile is the field's text.
    const typed = input.current?.nativeElement?.value;
    if (typed) controller.text = typed;
  }, [controller]);
  return (
    <div style={{ marginTop: pxCss(40) }}>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: pxCss(16),
          height: pxCss(96),
          borderBottom: `1px solid ${themeVar('inputBorder')}`,
        }}
      >
        {/* Lazy: the page's parser would fetch it for a signed-in member too, whose start hides
            the prerendered sign-in screen; shown, it loads with the first layout. */}
        <img
          src={asset(icon)}
          alt=""
          loading="lazy"
          style={{ width: pxCss(40), height: pxCss(40), flex: 'none' }}
        />
        {label ? (
          <span style={{ fontSize: pxCss(30), color: themeVar('text'), flex: 'none' }}>
            {label}
          </span>
        ) : null}
        <Input
          ref={input}
          value={value}
          onChange={(text) => {
            controller.text = text;
          }}
          placeholder={placeholder}
          type={numeric ? 'tel' : 'text'}
          inputMode={numeric ? 'numeric' : 'text'}
          autoComplete="off"
          style={{
            flex: 1,
            '--font-size': pxCss(30),
            '--placeholder-color': themeColour('placeholder'),
          }}
        />
        {trailing}
      </div>
      {error ? (
        <div
          role="alert"
          style={{ marginTop: pxCss(10), fontSize: pxCss(24), color: themeColour('danger') }}
        >
          {error}
        </div>
      ) : null}
    </div>
  );
}

/** The clear icon at the end of the phone field. */
export function ClearIcon({ onTap }: { onTap?: () => void }) {
  return (
    <button
      type="button"
      aria-label="清除手机号"
      onClick={onTap}
      style={{
        flex: 'none',
        border: 'none',
        background: 'none',
        padding: pxCss(8),
        margin: 0,
        cursor: 'pointer',
      }}
    >
      <img
        src={asset('static/icons/32.png')}
        alt=""
        loading="lazy"
        style={{ width: pxCss(36), height: pxCss(36), display: 'block' }}
      />
    </button>
  );
}
