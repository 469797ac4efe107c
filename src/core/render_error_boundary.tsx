import { Component, type ErrorInfo, type ReactNode } from 'react';
import { reportError } from './crash_reports.ts';
import './render_error_boundary.css';

interface Props {
  /** Where the error happened, for the report (a page name, or "root"). */
  where: string;
  children: ReactNode;
  /** What stands in for the failed view; `retry` draws it again. */
  fallback: (retry: () => void) => ReactNode;
}

interface State {
  failed: boolean;
}

/** Keeps an error while drawing inside its children: reports it and shows a stand-in view instead. */
export class RenderErrorBoundary extends Component<Props, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    reportError(error, { where: this.props.where, componentStack: info.componentStack ?? '' });
  }

  private readonly retry = () => this.setState({ failed: false });

  render(): ReactNode {
    return this.state.failed ? this.props.fallback(this.retry) : this.props.children;
  }
}

// Read at the moment of drawing, from the document's language, so core imports no texts.
function isArabic(): boolean {
  return document.documentElement.lang === 'ar';
}

export const renderErrorTexts = {
  get message(): string {
    return isArabic() ? 'حدث خطأ أثناء عرض هذه الصفحة.' : 'Something went wrong while showing this page.';
  },
  get back(): string {
    return isArabic() ? 'رجوع' : 'Go back';
  },
  get retry(): string {
    return isArabic() ? 'إعادة المحاولة' : 'Try again';
  },
  get restart(): string {
    return isArabic() ? 'إعادة تشغيل التطبيق' : 'Restart the app';
  },
};

/** The stand-in of a failed page, sheet or dialog. */
export function RenderErrorView({
  onBack,
  backLabel,
  onRetry,
  retryLabel,
}: {
  onBack?: () => void;
  backLabel?: string;
  onRetry: () => void;
  retryLabel: string;
}) {
  return (
    <div className="render-error" role="alert" dir={isArabic() ? 'rtl' : 'ltr'}>
      <p className="render-error-text">{renderErrorTexts.message}</p>
      <div className="render-error-actions">
        <button type="button" className="render-error-primary" onClick={onRetry}>
          {retryLabel}
        </button>
        {onBack ? (
          <button type="button" className="render-error-secondary" onClick={onBack}>
            {backLabel ?? renderErrorTexts.back}
          </button>
        ) : null}
      </div>
    </div>
  );
}
