import { argb } from '../../core/theme/AppColors';
import { DataModel, type NotificationModel } from '../../core/models/notifications';

/** The stripe colours of the cards, taken in turn. */
export const cardPalette = [0xffefa289, 0xff88d1f0, 0xffb39ae5].map(argb);

export function stripeColor(index: number): string {
  return cardPalette[index % cardPalette.length] ?? cardPalette[0] ?? '';
}

/**
 * The reply's own notifications followed by one made-up entry per accepted request. Built from
 * the reply without changing it, so redrawing never adds the made-up entries twice.
 */
export function notificationEntries(reply: NotificationModel): DataModel[] {
  return [
    ...reply.data,
    ...reply.request.map(
      (row) =>
        new DataModel({
          id: '',
          title: `Your ${row.sname} Subject Request`,
          message: `Your ${row.sname} Subject's Request Accepted by ${row.username}`,
          user_id: '',
          type: '',
        }),
    ),
  ];
}
