import assert from 'node:assert/strict';
import { changePasswordElsewhere } from '../demo-service/src/testing';
import {
  assertCalm,
  dialogsShown,
  dismissAll,
  nextPoll,
  ONLINE,
  openSignedIn,
  ownDemo,
} from './drill';
import { journey } from './journey';

// The client's text for an answer it cannot read (its module needs the app's runtime).
const UNREADABLE = 'پاسخ سرور قابل خواندن نیست.';
const ELSEWHERE = 'changed-on-another-phone';

export default journey(
  'password changed elsewhere: the next poll says so once, and the list and its counters stay',
  async (t) => {
    const { page } = t;
    t.secrets.push(ELSEWHERE);
    const demo = await ownDemo();
    try {
      await openSignedIn(t, demo.host);
      const counters = await t.text(ONLINE).first().textContent();
      const rows = await page.getByRole('button').filter({ visible: true }).count();

      // The account's own save, from another phone: the old password no longer signs in.
      await changePasswordElsewhere(demo, ELSEWHERE);

      const before = (await dialogsShown(page)).length;
      await nextPoll(page);
      // One alert for the list and the counters that failed together.
      assert.deepEqual((await dialogsShown(page)).slice(before), [UNREADABLE]);
      await t.screenshot('told');
      await dismissAll(page);
      assert.equal(await t.text(ONLINE).first().textContent(), counters, 'the counters changed');
      assert.equal(await page.getByRole('button').filter({ visible: true }).count(), rows);
      await assertCalm(page, 'after the refusal');
    } finally {
      await demo.stop();
    }
  },
);
