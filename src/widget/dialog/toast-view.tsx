/*
 * Draws one message in a box at most sdW(560) wide, breaking long words; the "status" role lets
 * screen readers announce it, and timing is left to the caller.
 */
import { sdF, sdR, sdW } from '../../vantix/utils/screen-designer';

/** A short message in a dark rounded box. */
export function ToastView({ text }: { readonly text: string }) {
  return (
    <div
      role="status"
      data-testid="toast"
      style={{
        maxWidth: sdW(560),
        padding: `${sdW(18)}px ${sdW(32)}px`,
        borderRadius: sdR(16),
        background: 'rgba(0, 0, 0, 0.75)',
        color: '#FFFFFF',
        fontSize: sdF(28),
        lineHeight: 1.4,
        textAlign: 'center',
        wordBreak: 'break-word',
      }}
    >
      {text}
    </div>
  );
}
