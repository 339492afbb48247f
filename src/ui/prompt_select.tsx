/**
 * A drop-down of texts that shows `prompt` until a choice is made, with no way back to the prompt;
 * the options' values are their indexes.
 */
export function PromptSelect({
  id,
  className,
  label,
  prompt,
  options,
  chosen,
  onChoose,
}: {
  id?: string;
  className: string;
  /** The accessible name, when no `<label>` points at the drop-down. */
  label?: string;
  prompt: string;
  options: readonly string[];
  /** Index of the chosen option, or -1. */
  chosen: number;
  onChoose: (index: number) => void;
}) {
  return (
    <select
      id={id}
      className={className}
      aria-label={label}
      required
      value={chosen < 0 ? "" : String(chosen)}
      onChange={(e) => {
        const i = Number(e.target.value);
        if (e.target.value !== "" && i >= 0 && i < options.length) onChoose(i);
      }}
    >
      <option value="" disabled hidden>
        {prompt}
      </option>
      {options.map((text, i) => (
        <option key={i} value={String(i)}>
          {text}
        </option>
      ))}
    </select>
  );
}
