/*
 * Renders a controlled row of inputs and holds no filter or pause state itself. Values come in as
 * props, and a change goes back through the callbacks as a whole new filter or the flipped pause
 * flag, so the owning panel must store it and pass it down again for the controls to move.
 */
import { useId } from 'react';
import { ENGINE_CHOICES, isEngineChoice, type PanelFilter } from './panel-filter';

/** The filter, pause and clear controls above a panel's lines. */
export function PanelControls({
  testId,
  filter,
  onFilter,
  paused,
  onPause,
  onClear,
  methods,
  methodLabel,
}: {
  readonly testId: string;
  readonly filter: PanelFilter;
  readonly onFilter: (filter: PanelFilter) => void;
  readonly paused: boolean;
  readonly onPause: (paused: boolean) => void;
  readonly onClear: () => void;
  /** Names offered for the method field. */
  readonly methods: readonly string[];
  readonly methodLabel: string;
}) {
  // Unique per mounted instance, so two panels on one page don't share a datalist id and offer
  // each other's names.
  const listId = useId();
  return (
    <div className="panel-controls">
      <select
        aria-label="引擎"
        data-testid={`${testId}-engine`}
        value={filter.engine}
        onChange={(event) => {
          // A select reports a plain string; the guard narrows it to `EngineChoice` and ignores a
          // value that isn't among the choices.
          const engine = event.target.value;
          if (isEngineChoice(engine)) onFilter({ ...filter, engine });
        }}
      >
        {ENGINE_CHOICES.map((choice) => (
          <option key={choice.value} value={choice.value}>
            {choice.label}
          </option>
        ))}
      </select>
      <input
        type="search"
        aria-label={methodLabel}
        placeholder={methodLabel}
        data-testid={`${testId}-method`}
        list={listId}
        value={filter.method}
        onChange={(event) => onFilter({ ...filter, method: event.target.value })}
      />
      <datalist id={listId}>
        {methods.map((name) => (
          <option key={name} value={name} />
        ))}
      </datalist>
      <button type="button" data-testid={`${testId}-pause`} aria-pressed={paused} onClick={() => onPause(!paused)}>
        {paused ? '继续' : '暂停'}
      </button>
      <button type="button" data-testid={`${testId}-clear`} onClick={onClear}>
        清空
      </button>
    </div>
  );
}
