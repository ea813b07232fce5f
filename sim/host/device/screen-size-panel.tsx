/*
 * Lets a person pick a screen preset and turn it, holding no state itself: the caller owns the
 * size and gets each new one through the callback.
 */
import { useId } from 'react';
import { isLandscape, presetLabel, presetOf, rotated, SCREEN_PRESETS, type ScreenSize } from './screen-size';

/** The phone's screen: its size and which way it is turned. */
export function ScreenSizePanel({ size, onChange }: { readonly size: ScreenSize; readonly onChange: (next: ScreenSize) => void }) {
  const id = useId();
  const landscape = isLandscape(size);
  // The options are all portrait, so 736 × 360 is matched to the 360 × 736 entry. A size that is
  // no preset falls back to the first.
  const preset = presetOf(size) ?? SCREEN_PRESETS[0];
  return (
    <section>
      <h3>屏幕 Screen</h3>
      <div className="field">
        <label htmlFor={id}>屏幕尺寸</label>
        <select
          id={id}
          data-testid="setting-screen-size"
          value={preset === undefined ? '' : presetLabel(preset)}
          onChange={(event) => {
            const chosen = SCREEN_PRESETS.find((p) => presetLabel(p) === event.target.value);
            // Keeps the way the phone is turned: choosing 412 × 892 in landscape hands on 892 ×
            // 412.
            if (chosen) onChange(landscape ? rotated(chosen) : chosen);
          }}
        >
          {SCREEN_PRESETS.map((p) => (
            <option key={presetLabel(p)} value={presetLabel(p)}>
              {presetLabel(p)}
            </option>
          ))}
        </select>
      </div>
      <button type="button" data-testid="btn-rotate" onClick={() => onChange(rotated(size))}>
        旋转 Rotate
      </button>
      <div className="hint">
        {landscape ? '横屏' : '竖屏'} {presetLabel(size)}
      </div>
    </section>
  );
}
