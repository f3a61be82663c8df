// What the browser benchmarks share: Debian's chromium, a sandbox process on a fresh data folder,
// back-end calls as signed-in people, and a list of made-up tutors.
import { spawn, execSync, type ChildProcess } from 'node:child_process';
import { createHash } from 'node:crypto';
import path from 'node:path';
import { BenchSignIn } from './benchSignIn.ts';

type Fields = Record<string, string>;

export function chromiumPath(): string {
  const named = process.env.CHROME_PATH ?? process.env.CHROMIUM_PATH;
  if (named) return named;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
    } catch {
      /* next */
    }
  }
  return '/usr/bin/chromium';
}

/**
 * A sandbox process with `env` over this process's environment (with `envFile`, also the
 * committed .env), once it has said it is ready.
 */
export async function startSandboxProcess(
  env: Record<string, string>,
  { envFile = false }: { envFile?: boolean } = {},
): Promise<ChildProcess> {
  const args = [...(envFile ? ['--env-file=.env'] : []), '--import', 'tsx', 'server/index.ts'];
  const child = spawn(process.execPath, args, {
    cwd: path.resolve(import.meta.dirname, '..'),
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('The sandbox did not start within 30 s')), 30_000);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`The sandbox stopped (exit ${code})`));
    });
    child.stdout?.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('ready')) {
        clearTimeout(timer);
        resolve();
      }
    });
  });
  return child;
}

/** A sandbox process serving the built app in `appDir`, with its people signed in through its store. */
export class BenchSandbox {
  readonly base: string;
  private readonly idTokens = new Map<string, string>();

  private constructor(
    private readonly child: ChildProcess,
    private readonly signIn: BenchSignIn,
    port: number,
  ) {
    this.base = `http://localhost:${port}`;
  }

  static async start(port: number, appDir: string, dataDir: string): Promise<BenchSandbox> {
    const child = await startSandboxProcess({
      PORT: String(port),
      PAYMENTS_PORT: String(port + 1),
      DATA_DIR: dataDir,
      APP_DIR: appDir,
    });
    return new BenchSandbox(child, new BenchSignIn(dataDir), port);
  }

  /** One action as the body's `email`, with that person's ID token. */
  async call(fields: Fields): Promise<Record<string, unknown>> {
    const email = fields.email ?? '';
    const token = createHash('sha256')
      .update(`${process.env.TOKEN_PREFIX ?? ''}${fields.name ?? ''}${email}`)
      .digest('hex');
    let idToken = this.idTokens.get(email);
    if (!idToken) {
      idToken = this.signIn.session(email).idToken;
      this.idTokens.set(email, idToken);
    }
    const res = await fetch(`${this.base}/api`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', token, authorization: `Bearer ${idToken}` },
      body: JSON.stringify(fields),
    });
    return (await res.json()) as Record<string, unknown>;
  }

  /** `count` registered tutors with teaching profiles, 50 at a time. */
  async seedTutors(count: number, emailPrefix: string): Promise<void> {
    for (let start = 0; start < count; start += 50) {
      await Promise.all(
        Array.from({ length: Math.min(50, count - start) }, async (_, j) => {
          const i = start + j;
          const email = `${emailPrefix}${i}@example.com`;
          const login = await this.call({
            name: 'login',
            email,
            user_type: 'email',
            type: 'tutor',
            fcm_token: '',
          });
          const saved = await this.call({
            name: 'tutor_profile',
            email,
            tutorID: String(login.userID),
            username: `Bench Tutor ${i}`,
            subject: String((i % 8) + 1),
            location: 'Bench Road',
            university: 'Bench University',
            standard: String((i % 12) + 1),
            m_hours: '1',
            a_hours: '7',
            monthly_fees: '500',
            year_of_experience: String(i % 20),
            tuition_type: String((i % 3) + 1),
            latitude: String(23 + (i % 100) / 1000),
            longitude: String(72.5 + (i % 50) / 1000),
          });
          if (saved.status !== true) throw new Error(`tutor ${i}: ${String(saved.msg)}`);
        }),
      );
    }
  }

  /**
   * What a signed-in student's browser keeps: the preferences (`pref.*`) and the hosted sign-in
   * session (`qb.auth.session`), with which the app asks for its ID tokens.
   */
  async signedInStudent(email: string): Promise<{ prefs: Record<string, unknown>; session: string }> {
    const login = await this.call({
      name: 'login',
      email,
      user_type: 'email',
      type: 'student',
      fcm_token: '',
    });
    return {
      prefs: { email, IsStudent: true, StuId: String(login.userID), username: 'Bench Student' },
      session: this.signIn.session(email).sessionToken,
    };
  }

  stop(): void {
    this.signIn.close();
    this.child.kill('SIGTERM');
  }
}
