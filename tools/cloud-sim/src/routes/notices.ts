// Notice board, the three notice lists of the message tab, and today's alerts.
import type { RouteModule } from '../api';
import { bare, ok, paginate } from '../envelope';
import type { AccountNotices } from '../fleet';

const NO_NOTICES: AccountNotices = { board: [], toAll: [], toUser: [], toDevice: [] };

export const noticeRoutes: RouteModule = ({ api, state }) => {
  // An account without an entry falls back to the shared empty lists, so the routes below answer
  // it with nothing to show and no error.
  const noticesOf = (email: string): AccountNotices => state.notices.get(email) ?? NO_NOTICES;

  // The board goes out whole, with its length beside it; the lists below are paginated instead.
  api.get('notices/get_notices', ({ account }) => {
    const board = noticesOf(account.email).board;
    return bare({ data: board, num: board.length });
  });

  const lists = {
    'notices/get_to_all_notices': 'toAll',
    'notices/get_to_user_notices': 'toUser',
    'notices/get_to_device_notices': 'toDevice',
  } as const;
  // The list is looked up on each call, so notices changed in the state show at once.
  for (const [path, key] of Object.entries(lists)) {
    api.get(path, ({ account, query }) => ok(paginate(noticesOf(account.email)[key], query)));
  }

  api.get('get_today_push_data', ({ account, query }) => ok(paginate(state.alerts.get(account.email) ?? [], query)));
};
