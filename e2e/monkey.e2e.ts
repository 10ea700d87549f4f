import { ownDevices } from './demoFleet';
import { journey } from './journey';
import { act, drawsSomething, PHASES, seeded, setPhase } from './monkey';

// `MONKEY_SEED=123 npm run e2e -- monkey` replays a run; `npm run monkey` runs longer ones.
const SEED = Number(process.env.MONKEY_SEED ?? 20261225);
const ACTIONS = Math.max(500, Number(process.env.MONKEY_ACTIONS ?? 500));
const RUNS = Math.max(1, Number(process.env.MONKEY_RUNS ?? 1));
// MONKEY_PHASES="no fault,latency" keeps to some of the fault phases.
const ONLY = process.env.MONKEY_PHASES?.split(',').map((p) => p.trim());
const phases = PHASES.filter((p) => !ONLY || ONLY.includes(p.name));
const PHASE_ACTIONS = [25, 60] as const;
const SHOWN_ACTIONS = 12;

export default journey(
  `${ACTIONS} random user actions a run, ${RUNS} run(s) from seed ${SEED}, under flipping faults`,
  async (t) => {
    const { page } = t;
    if (phases.length === 0)
      throw new Error(`MONKEY_PHASES names none of: ${PHASES.map((p) => p.name).join(', ')}`);
    const device = (await ownDevices(t.demo.url)).find((d) => Number(d.expired) === 0);
    const deviceId = String(device?.id ?? 1);
    const problems: string[] = [];
    page.on('pageerror', (err) => problems.push(`page error: ${err.stack ?? String(err)}`));
    page.on('console', (msg) => {
      // The browser's own line for a failed request is expected under the faults.
      if (msg.type() === 'error' && !msg.text().startsWith('Failed to load resource'))
        problems.push(`console error: ${msg.text()}`);
    });
    // Links the app hands to the browser are not followed.
    await page.addInitScript(() => {
      window.open = () => null;
    });

    for (let run = 0; run < RUNS; run++) {
      const seed = SEED + run;
      const r = seeded(seed);
      const done: string[] = [];
      console.log(
        `  monkey seed ${seed}: ${ACTIONS} actions (replay: MONKEY_SEED=${seed} npm run e2e -- monkey)`,
      );
      await fetch(`http://${t.demo.host}/__demo/reset`, { method: 'POST' });
      await t.open();
      let phaseLeft = 0;
      let signIns = 0;
      try {
        for (let i = 0; i < ACTIONS; i++) {
          if (--phaseLeft <= 0) {
            const phase = r.pick(phases);
            await setPhase(t.demo, phase);
            phaseLeft = r.int(...PHASE_ACTIONS);
            done.push(`[faults: ${phase.name}]`);
          }
          const action = await act(page, r, deviceId);
          done.push(`${i + 1}. ${action}`);
          // Typing in the settings may have changed the demo password: start the fleet afresh.
          if (action === 'sign in' && ++signIns % 4 === 0) {
            await fetch(`http://${t.demo.host}/__demo/reset`, { method: 'POST' });
            phaseLeft = 0;
          }
          if (!page.url().startsWith(t.appUrl))
            throw new Error(`the app was left for ${page.url()}`);
          if (problems.length) throw new Error(problems.join('\n'));
          if (!(await drawsSomething(page))) {
            // A screen between two others may be empty for a moment; a blank one stays so.
            await page
              .waitForFunction(() => document.body.innerText.trim().length > 0, undefined, {
                timeout: 3_000,
              })
              .catch(() => undefined);
            if (!(await drawsSomething(page))) throw new Error('the screen is blank');
          }
        }
      } catch (err) {
        const message = err instanceof Error ? err.message : String(err);
        throw new Error(
          `monkey seed ${seed} failed after ${done.filter((d) => !d.startsWith('[')).length} actions: ${message}\n` +
            `  last actions:\n    ${done.slice(-SHOWN_ACTIONS).join('\n    ')}\n` +
            `  replay: MONKEY_SEED=${seed} npm run e2e -- monkey`,
        );
      }
      await t.screenshot(`seed-${seed}`);
      await page.context().clearCookies();
      await page.evaluate(() => localStorage.clear()).catch(() => undefined);
    }
    await setPhase(t.demo, PHASES[0]);
  },
  { timeoutMs: 60_000 + ACTIONS * RUNS * 1_000 },
);
