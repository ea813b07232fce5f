import './bar.css';

/** Number of dots in the wave. */
const WAVE_DOTS = 5;

/** Five dots rising one after another in a wave, `size` wide (screen units). */
export function StaggeredDotsWave({ size, color }: { readonly size: number; readonly color: string }) {
  const dot = size / 6.5;
  return (
    <div className="zx-dots-wave" data-loading="staggered-dots-wave" role="progressbar" style={{ width: size, height: size / 2 }}>
      {Array.from({ length: WAVE_DOTS }, (_, i) => (
        <span
          key={i}
          className="zx-dots-wave-dot"
          style={{ width: dot, height: dot, background: color, animationDelay: `${i * 0.12}s` }}
        />
      ))}
    </div>
  );
}
