/**
 * The base of the job hub's panels that show the job's priced lines (the job's totals, its items):
 * the hub works the lines out once per entry and hands them to each such panel as `jobLines`; a
 * panel placed without them reads them itself.
 */
import { jobLinesOf, type JobLines } from '../data/job-lines.ts';
import { VisitPanel, type PanelLoad } from './visit-panel.ts';

/** A job's lines being worked out, named by the job they are for. */
export interface SharedJobLines {
  readonly jobId: string;
  readonly lines: Promise<JobLines>;
}

export abstract class JobLinesPanel extends VisitPanel {
  static override properties = {
    ...VisitPanel.properties,
    jobLines: { attribute: false },
  };

  declare jobLines: SharedJobLines | undefined;

  /** The lines of the job: those the hub handed over when they are this job's, else read now. */
  protected linesOf(jobId: string, panel: PanelLoad): Promise<JobLines> {
    const shared = this.jobLines;
    return shared && shared.jobId === jobId ? shared.lines : jobLinesOf(panel.store, jobId, panel.now);
  }
}
