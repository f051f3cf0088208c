// Runs a build tool of the project as from a fresh shell: jest's NODE_ENV and
// any SALES_API_ORIGIN of this run are left out (`origin` sets one).
import { execFile } from 'node:child_process';
import { resolve } from 'node:path';

export const projectRoot = resolve(__dirname, '..');

export type ToolRun = { code: number; stdout: string; stderr: string };

export function runBuildTool(command: string, args: string[], origin?: string): Promise<ToolRun> {
  const env: Record<string, string | undefined> = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' };
  delete env.NODE_ENV;
  delete env.SALES_API_ORIGIN;
  if (origin !== undefined) env.SALES_API_ORIGIN = origin;
  return new Promise((done) => {
    execFile(
      command,
      args,
      { cwd: projectRoot, env: env as NodeJS.ProcessEnv, timeout: 60_000, maxBuffer: 16 * 1024 * 1024 },
      (error, stdout, stderr) => {
        const code = error === null ? 0 : typeof error.code === 'number' ? error.code : 1;
        done({ code, stdout, stderr });
      },
    );
  });
}
