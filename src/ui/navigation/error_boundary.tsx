import { ErrorBoundary } from 'react-error-boundary';
import type { ReactNode } from 'react';
import { printUncaught } from '../../error_guard';

export const screenErrorMessage = 'حدث خطأ أثناء عرض هذه الشاشة';
export const screenErrorRestart = 'العودة إلى شاشة البداية';

/**
 * What a screen that failed to draw shows instead. Plain elements only: it also stands in for
 * the whole app, when the theme itself may be what failed.
 */
export function ScreenErrorFallback({ onRestart }: { onRestart: () => void }) {
  return (
    <div
      dir="rtl"
      lang="ar"
      style={{
        minHeight: '100vh',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 24,
        padding: 24,
        boxSizing: 'border-box',
        fontFamily: 'Tajawal, sans-serif',
        textAlign: 'center',
        background: '#EFEFEF',
        color: '#000000',
      }}
    >
      <p role="alert" style={{ margin: 0, fontSize: 18 }}>
        {screenErrorMessage}
      </p>
      <button
        type="button"
        onClick={onRestart}
        style={{
          minHeight: 48,
          padding: '0 24px',
          border: 'none',
          borderRadius: 4,
          background: '#BA2128',
          color: '#FFFFFF',
          fontFamily: 'inherit',
          fontSize: 16,
          cursor: 'pointer',
        }}
      >
        {screenErrorRestart}
      </button>
    </div>
  );
}

/** Catches what fails while its children draw, prints it through the guard, offers the start. */
export function ScreenErrorBoundary({
  onRestart,
  children,
}: {
  onRestart: () => void;
  children: ReactNode;
}) {
  return (
    <ErrorBoundary
      onError={(error, info) => printUncaught(error, info.componentStack)}
      fallbackRender={({ resetErrorBoundary }) => (
        <ScreenErrorFallback
          onRestart={() => {
            onRestart();
            resetErrorBoundary();
          }}
        />
      )}
    >
      {children}
    </ErrorBoundary>
  );
}
