import { execFile } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

export interface LighthouseRun {
  performance: number;
  accessibility: number;
  bestPractices: number;
  /** Total blocking time, ms. */
  tbt: number;
}

interface LighthouseReport {
  categories: Record<'performance' | 'accessibility' | 'best-practices', { score: number | null }>;
  audits: Record<string, { numericValue?: number }>;
}

const score = (report: LighthouseReport, category: keyof LighthouseReport['categories']) =>
  Math.round((report.categories[category].score ?? 0) * 100);

/** A run Lighthouse could not score (it reports a null score, e.g. on a busy machine) is run again. */
const ATTEMPTS = 3;

/**
 * One Lighthouse run, mobile form factor with its default simulated throttling. Asynchronous, so
 * that a server in this same process keeps answering while Lighthouse loads the page.
 */
export async function lighthouseRun(url: string, chrome: string): Promise<LighthouseRun> {
  for (let attempt = 1; ; attempt++) {
    const report = await lighthouseReport(url, chrome);
    const scored = Object.values(report.categories).every((category) => category.score !== null);
    if (scored || attempt === ATTEMPTS) {
      return {
        performance: score(report, 'performance'),
        accessibility: score(report, 'accessibility'),
        bestPractices: score(report, 'best-practices'),
        tbt: report.audits['total-blocking-time']?.numericValue ?? 0,
      };
    }
  }
}

async function lighthouseReport(url: string, chrome: string): Promise<LighthouseReport> {
  const dir = mkdtempSync(join(tmpdir(), 'lh-'));
  const out = join(dir, 'report.json');
  const flags = ['--headless=new', '--disable-gpu', '--no-first-run', '--disable-background-networking'];
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  try {
    const result = await promisify(execFile)(
      'npx',
      [
        'lighthouse',
        url,
        '--quiet',
        '--only-categories=performance,accessibility,best-practices',
        '--form-factor=mobile',
        '--output=json',
        `--output-path=${out}`,
        `--chrome-flags=${flags.join(' ')}`,
      ],
      { env: { ...process.env, CHROME_PATH: chrome }, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 },
    ).catch((error: { stderr?: string }) => ({ stderr: error.stderr ?? String(error) }));
    if (!existsSync(out)) throw new Error(`lighthouse falhou: ${result.stderr}`);
    return JSON.parse(readFileSync(out, 'utf8')) as LighthouseReport;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
