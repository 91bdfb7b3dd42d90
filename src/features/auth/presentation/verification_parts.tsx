/*
 * The presentational pieces of the code page: the sentence above the boxes, and the boxes with
 * their error. Neither keeps state; both draw what they are given. Edits leave through onBoxChange
 * and come back as new box values, while focus moves directly through the shared array of input
 * elements.
 */
import { Box, Collapse, Typography } from '@mui/material';
import type { ReactNode, RefObject } from 'react';
import { brandColours } from '@/core/theme/brand_colours';
import ErrorIcon from '@mui/icons-material/Error';

const address = (text: string): ReactNode => <b>{text}</b>;

/** The line over the boxes: where the code went, and in sign-in mode whether it was sent earlier. */
export function VerifyLead({
  signinMode,
  codeSentEarlier,
  secondsLeft,
  emailShown,
}: {
  signinMode: boolean;
  /**
   * Read only in sign-in mode. It turns false once a resend succeeds, which switches the text to
   * the freshly sent wording.
   */
  codeSentEarlier: boolean;
  /**
   * Shown as plain seconds, so 45 gives "resend in 45s".
   */
  secondsLeft: number;
  /**
   * Empty while the address is unknown: two of the texts then say "your email", and the
   * sent-earlier one drops its last sentence.
   */
  emailShown: string;
}) {
  if (!signinMode) {
    return (
      <>
        Enter the 6-digit code we sent to {address(emailShown || 'your email')}. Check spam if it isn’t there.
      </>
    );
  } else if (codeSentEarlier) {
    return (
      <>
        Your email isn’t verified yet.{' '}
        {secondsLeft === 0
          ? 'Enter the code we sent earlier, or tap Resend for a new one.'
          : `Enter the code we sent earlier, or resend in ${secondsLeft}s.`}
        {emailShown !== '' && <> It went to {address(emailShown)}.</>}
      </>
    );
  } else {
    return (
      <>
        Your email isn’t verified yet. We sent a code to {address(emailShown || 'your email')}. Check spam if
        it isn’t there.
      </>
    );
  }
}

/** The six digit boxes and the error under them. */
export function CodeBoxes({
  boxes,
  inputs,
  error,
  onBoxChange,
}: {
  boxes: readonly string[];
  inputs: RefObject<Array<HTMLInputElement | null>>;
  error: string | null;
  /**
   * `edited` is the box's whole new content, not just the key pressed, so a paste or a filled-in
   * code can bring several digits at once.
   */
  onBoxChange: (i: number, edited: string) => void;
}) {
  // The inputs set no maxLength, since that would cut a pasted code before the controller could
  // spread it over the boxes. Index keys are fine because the boxes are never reordered.
  return (
    <>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
        {boxes.map((value, i) => (
          <input
            key={i}
            ref={(el) => {
              // React passes null when the input goes away, so the slot never keeps a removed
              // element.
              inputs.current[i] = el;
            }}
            data-testid={`verify-digit-${i}`}
            aria-label={`Digit ${i + 1}`}
            value={value}
            inputMode="numeric"
            autoComplete={i === 0 ? 'one-time-code' : 'off'}
            enterKeyHint={i < 5 ? 'next' : 'done'}
            onChange={(e) => onBoxChange(i, e.target.value)}
            onKeyDown={(e) => {
              // Enter only moves the focus on, and leaves the last box; the check itself starts
              // from the change that fills the sixth digit, or from the Verify button.
              if (e.key === 'Enter') {
                e.preventDefault();
                if (i < 5) inputs.current[i + 1]?.focus();
                else (e.target as HTMLInputElement).blur();
              }
            }}
            style={{
              // 50 wide where the row has room; narrower on a 320 px phone, so all six fit.
              width: 0,
              flex: '1 1 0',
              maxWidth: 50,
              minWidth: 0,
              height: 60,
              boxSizing: 'border-box',
              textAlign: 'center',
              fontSize: 22,
              borderRadius: 8,
              border: `1.5px solid ${error !== null ? brandColours.errorRed : brandColours.greyLine}`,
              outlineColor: brandColours.coral,
              outlineWidth: 2.5,
            }}
          />
        ))}
      </Box>
      <Box data-testid="verify-error" sx={{ minHeight: 8, mt: 1 }}>
        <Collapse in={error !== null} timeout={150}>
          <Typography
            role="alert"
            sx={{
              color: brandColours.errorRed,
              fontSize: 14,
              display: 'flex',
              gap: 0.5,
              alignItems: 'center',
            }}
          >
            <ErrorIcon aria-hidden sx={{ fontSize: 18 }} />
            {error}
          </Typography>
        </Collapse>
      </Box>
    </>
  );
}
