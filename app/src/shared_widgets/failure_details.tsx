import { useL10n } from './use_l10n';

/** The thrown error's own text for support, folded away under "Details". */
export function FailureDetails({ detail }: { detail: string }) {
  const t = useL10n();
  if (detail.trim() === '') return null;
  return (
    <details className="zv-failure-details" data-testid="failure-details">
      <summary>{t.error_details}</summary>
      <p>{detail}</p>
    </details>
  );
}
