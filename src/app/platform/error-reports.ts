import { environment } from '../../environments/environment';
import { desktopLog } from './desktop-log';

export type ReportContext = Record<string, unknown>;

/** The error-reporting service: one report at a time, an error and its context. */
export abstract class ErrorReports {
  abstract configure(apiKey: string, environmentName: string): void;
  abstract report(error: unknown, context: ReportContext): void;
}

function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return typeof error === 'string' ? error : JSON.stringify(error);
}

/**
 * Phone: posts each report as JSON to the reporting service. Reports raised
 * before `configure` are kept and sent once it has run.
 */
export class HttpErrorReports extends ErrorReports {
  private apiKey: string | null = null;
  private environmentName = '';
  private pending: Array<{ error: unknown; context: ReportContext }> = [];

  constructor(private readonly endpoint: string = environment.errorReportUrl) {
    super();
  }

  configure(apiKey: string, environmentName: string): void {
    this.apiKey = apiKey;
    this.environmentName = environmentName;
    const waiting = this.pending;
    this.pending = [];
    waiting.forEach((r) => this.report(r.error, r.context));
  }

  report(error: unknown, context: ReportContext): void {
    if (this.apiKey === null) {
      this.pending.push({ error, context });
      return;
    }
    const body = JSON.stringify({
      apiKey: this.apiKey,
      environment: this.environmentName,
      message: errorText(error),
      stack: error instanceof Error ? error.stack : undefined,
      context,
    });
    try {
      fetch(this.endpoint, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body }).catch(
        () => undefined,
      );
    } catch {
      // Reporting never stops the app.
    }
  }
}

/** Desktop mode sends no report anywhere: it goes to the desktop log. */
export class DesktopErrorReports extends ErrorReports {
  configure(apiKey: string, environmentName: string): void {
    desktopLog({ kind: 'reportConfig', apiKey, environment: environmentName });
  }
  report(error: unknown, context: ReportContext): void {
    desktopLog({ kind: 'report', message: errorText(error), context });
  }
}

export class FakeErrorReports extends ErrorReports {
  configured: { apiKey: string; environmentName: string } | null = null;
  reports: Array<{ error: unknown; context: ReportContext }> = [];
  configure(apiKey: string, environmentName: string): void {
    this.configured = { apiKey, environmentName };
  }
  report(error: unknown, context: ReportContext): void {
    this.reports.push({ error, context });
  }
}
