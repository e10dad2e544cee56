/*
 * Lays out a payout form as a full-height column: the app bar, a notice strip, then a scrolling
 * part with the heading, one text input per label and the submit button. The title, heading, hint
 * and labels come from the props, while the notice and the button text are fixed here. Typed text
 * lives in the DOM inputs, since no React state holds it.
 */
import { useRef } from 'react';
import { px } from 'kestro';
import { AppBar } from '@/components/AppBar';
import { SubmitBigButton } from '@/components/SubmitBigButton';
import { asset } from '@/config/assets';
import { themeColour, themeHex } from '@/config/Theme';
import { keyboardDismissal } from '@/components/TextField';

/**
 * `flex: 'none'` keeps the strip at its full height when the column runs short. `px()` gives a
 * bare number: React adds the unit to `height`, but the padding string has to spell it out.
 */
function Tips() {
  return (
    <div
      style={{
        flex: 'none',
        height: px(78),
        padding: `0 ${px(30)}px`,
        display: 'flex',
        alignItems: 'center',
        background: `linear-gradient(to right, ${themeColour('gold')}, ${themeColour('goldPale')})`,
        color: themeColour('buttonText'),
        fontSize: px(24),
      }}
    >
      请认真填写您的账户信息，这将直接关系到您的收款
    </div>
  );
}

function Title({ heading, hint }: { heading: string; hint: string }) {
  return (
    <div style={{ padding: `0 ${px(36)}px` }}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <img
          src={asset('static/icons/lock.png')}
          alt=""
          style={{ width: px(55), height: px(66), objectFit: 'contain' }}
        />
        <span
          style={{
            marginLeft: px(20),
            fontSize: px(48),
            fontWeight: 700,
            color: themeColour('title'),
          }}
        >
          {heading}
        </span>
      </div>
      <div style={{ marginTop: px(15), fontSize: px(26), color: themeColour('textHint') }}>
        {hint}
      </div>
    </div>
  );
}

/**
 * The input sits inside the label, so a tap on the text focuses it too. In its style `border` has
 * to come before `borderBottom`, or the shorthand would wipe out the line.
 */
function FormItem({ label }: { label: string }) {
  return (
    <label style={{ display: 'block', padding: `0 ${px(30)}px`, marginTop: px(50) }}>
      <span style={{ display: 'block', fontSize: px(26), color: themeColour('textHint') }}>
        {label}
      </span>
      <input
        type="text"
        aria-label={label}
        style={{
          display: 'block',
          width: '100%',
          height: px(80),
          border: 'none',
          borderBottom: `1px solid ${themeColour('fieldLine')}`,
          outline: 'none',
          fontSize: px(30),
          color: themeColour('textPrimary'),
          background: 'none',
          padding: 0,
          borderRadius: 0,
        }}
      />
    </label>
  );
}

export interface PayoutFormProps {
  title: string;
  heading: string;
  hint: string;
  /**
   * Labels in display order, one input for each. They double as React keys, so two equal labels
   * would clash.
   */
  fields: string[];
  /** Whether a tap beside the fields closes the keyboard. */
  blurOnTapOutside?: boolean;
  testId: string;
}

/**
 * The form layout of the payout account and host application pages. Nothing reads the fields
 * and "提交" does nothing: these pages send no request and keep nothing.
 */
export function PayoutForm({
  title,
  heading,
  hint,
  fields,
  blurOnTapOutside = false,
  testId,
}: PayoutFormProps) {
  const page = useRef<HTMLDivElement>(null);
  // Takes the ref object and not `page.current`, which is still null during the first render.
  // Without the flag the root gets no click handler.
  const onTap = blurOnTapOutside ? keyboardDismissal({ except: 'input', within: page }) : undefined;
  return (
    <div
      ref={page}
      data-testid={testId}
      onClick={onTap}
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: themeColour('surface'),
      }}
    >
      <AppBar title={title} color={themeHex('textPrimary')} />
      <Tips />
      <div style={{ flex: 1, overflowY: 'auto', paddingBottom: 'env(safe-area-inset-bottom)' }}>
        <div style={{ height: px(50) }} />
        <Title heading={heading} hint={hint} />
        {fields.map((label) => (
          <FormItem key={label} label={label} />
        ))}
        <div role="button" tabIndex={0} style={{ padding: `${px(96)}px 0`, cursor: 'pointer' }}>
          <SubmitBigButton text="提交" />
        </div>
      </div>
    </div>
  );
}
