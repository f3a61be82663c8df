/*
 * Checks how a reply becomes card entries and how the stripe colours repeat. One parsed reply is
 * shared by the calls, so a change made to it by one call would show in the next.
 */
import { describe, expect, it } from 'vitest';
import { NotificationModel } from '../../core/models/notifications';
import { argb } from '../../core/theme/AppColors';
import { notificationEntries, stripeColor } from './notificationEntries';

const reply = NotificationModel.fromJson({
  status: true,
  msg: 'Data Found',
  data: [
    { id: '1', title: 'First', message: 'one', user_id: '5', type: 'x' },
    { id: '2', title: 'Second', message: 'two', user_id: '5', type: 'x' },
  ],
  request: [{ id: '9', tutor_email: 't@q.test', sname: 'Maths', username: 'Ravi' }],
});

describe('notification entries', () => {
  it('lists the records, then one made-up entry per accepted request, without changing the reply', () => {
    const entries = notificationEntries(reply);
    expect(entries.map((e) => [e.title, e.message])).toEqual([
      ['First', 'one'],
      ['Second', 'two'],
      ['Your Maths Subject Request', "Your Maths Subject's Request Accepted by Ravi"],
    ]);
    // The made-up entry has no record behind it, so these three fields stay blank.
    expect(entries[2]?.toJson()).toMatchObject({ id: '', user_id: '', type: '' });
    // A second call on the same reply must still give 2 + 1 = 3 entries.
    expect(notificationEntries(reply)).toHaveLength(3);
    expect(reply.data).toHaveLength(2);
  });

  it('takes the palette in turn', () => {
    // Index 3 wraps round to the first colour, as 3 % 3 is 0.
    expect([0, 1, 2, 3].map(stripeColor)).toEqual([
      argb(0xffefa289),
      argb(0xff88d1f0),
      argb(0xffb39ae5),
      argb(0xffefa289),
    ]);
  });
});
