// User management: the demo administrator's assistants and lower administrators, device sharing and assignment,
// permission templates, registrations and passwords. Rights are decided here from the bearer account alone; the
// app only hides what a role may not use.
import type { AuthedCall, RouteModule } from '../api';
import { bare, fail, matches, ok, paginate, type ApiResult } from '../envelope';
import { DEMO, VIEWER, type Account, type Box } from '../fleet';
import type { SimState } from '../state';

/** 1: administrator (registers, shares, assigns); 3: may share and assign only; anything else: own password only. */
type Role = 0 | 1 | 2 | 3;

interface Person {
  id: number;
  email: string;
  /** Who registered the account; undefined for the seeded top accounts. */
  parent?: number;
  /**
   * Decides how the person relates to others: childOf matches on it, and principal treats helpers
   * differently from the other two. Rights come from role, so a top account may have role 0, 1 or
   * 3.
   */
  kind: 'top' | 'helper' | 'manager';
  note: string;
  model: number;
  role: Role;
  /** Assistant type (assistants only). */
  helper_type?: number;
}

export const LEVEL_MODELS = [
  { id: 1, name_zh: '全部权限' },
  { id: 2, name_zh: '只读' },
  { id: 3, name_zh: '开关机' },
];

/** Assistant types and the role each gives the assistant. */
export const HELPER_TYPES: readonly { level: number; name: string; role: Role }[] = [
  { level: 0, name: 'Assistant', role: 0 },
  { level: 1, name: 'Quality controller', role: 2 },
  { level: 2, name: 'After-sales', role: 3 },
];

/**
 * Kept as strings because the form value is compared as text; a JSON number 3 in the request does
 * not match.
 */
const LOWER_LEVELS = ['2', '3', '4', '10'];

/** Seeded people under the demo administrator (test-only credentials, compared server-side). */
export const SEEDED_PEOPLE = {
  helpers: [
    { id: 101, email: 'helper_anna', password: 'anna1234', note: 'Service desk', model: 2, helper_type: 0, shared: 12 },
    { id: 102, email: 'helper_bruno', password: 'bruno1234', note: '', model: 1, helper_type: 0, shared: 0 },
    { id: 103, email: 'helper_chen', password: 'chen1234', note: '售后', model: 3, helper_type: 2, shared: 0 },
  ],
  managers: [
    { id: 201, email: 'dist_north', password: 'north1234', note: 'North region', model: 1, level: '3', assigned: 0 },
    { id: 202, email: 'enduser_zhao', password: 'zhao1234', note: '', model: 2, level: '10', assigned: 3 },
  ],
};

/**
 * The hierarchy beside the login accounts. A Person and its account share the same id and email,
 * so code that adds or removes one must do the same to the other. Owner and assignedBy also change
 * together: an assigned box has an entry in both, while a box still with the demo administrator
 * has only an owner.
 */
interface World {
  people: Map<number, Person>;
  /** Owner of each registered box (an account id); the demo administrator's unless assigned. */
  owner: Map<number, number>;
  /** Boxes shared with each assistant. */
  shared: Map<number, Set<number>>;
  /** Boxes assigned to a lower administrator, with who assigned them (to take them back). */
  assignedBy: Map<number, number>;
  /**
   * Starts at 300, above the seeded ids 101 to 202, and only grows, so the id of a deleted
   * assistant is not handed out again.
   */
  nextId: number;
}

const boxType = (b: Box): string => (b.network === 1 ? 'WIFI box' : b.network === 2 ? '4G box' : 'Ethernet box');

function buildWorld(state: SimState): World {
  const people = new Map<number, Person>();
  const demo = state.account(DEMO);
  const viewer = state.account(VIEWER);
  // Without the demo account there is nobody to be the parent of the seeded people, so the world
  // stays empty and me() adds callers as they appear.
  if (!demo) return { people, owner: new Map(), shared: new Map(), assignedBy: new Map(), nextId: 300 };
  people.set(demo.id, { id: demo.id, email: demo.email, kind: 'top', note: '', model: 1, role: 1 });
  if (viewer) people.set(viewer.id, { id: viewer.id, email: viewer.email, kind: 'top', note: '', model: 1, role: 3 });
  // Only boxes with a customer company count as registered; the others get no owner and cannot be
  // shared or assigned.
  const registered = state.boxes.filter((b) => b.customer_company !== '');
  const owner = new Map(registered.map((b) => [b.device_id, demo.id]));
  const shared = new Map<number, Set<number>>();
  const assignedBy = new Map<number, number>();
  // Number of boxes already handed out from the end of the list. With 40 registered boxes,
  // dist_north takes slice(40, 40), which is empty, and enduser_zhao takes slice(37, 40), the last
  // three; a further manager would end at 37.
  let next = 0;
  for (const h of SEEDED_PEOPLE.helpers) {
    // The assertion holds only while each seeded helper_type appears in HELPER_TYPES. Type 0 gives
    // role 0 and type 2 gives role 3.
    const role = HELPER_TYPES.find((t) => t.level === h.helper_type)!.role;
    addLogin(state, h.id, h.email, h.password, demo.privilege_level);
    people.set(h.id, { ...h, parent: demo.id, kind: 'helper', role });
    // helper_anna starts with the first 12 registered boxes, or fewer if the fleet is smaller; a
    // count of 0 gives an empty set.
    shared.set(h.id, new Set(registered.slice(0, h.shared).map((b) => b.device_id)));
  }
  for (const m of SEEDED_PEOPLE.managers) {
    addLogin(state, m.id, m.email, m.password, m.level);
    people.set(m.id, {
      id: m.id,
      email: m.email,
      parent: demo.id,
      kind: 'manager',
      note: m.note,
      model: m.model,
      role: 1,
    });
    // the last boxes of the fleet, so the first ones stay with the administrator
    for (const b of registered.slice(registered.length - m.assigned - next, registered.length - next)) {
      owner.set(b.device_id, m.id);
      assignedBy.set(b.device_id, demo.id);
    }
    next += m.assigned;
  }
  return { people, owner, shared, assignedBy, nextId: 300 };
}

function addLogin(state: SimState, id: number, email: string, password: string, level: string): void {
  // An email that is already present is left untouched, password included. Callers that need a new
  // login must check for duplicates first, since nothing here reports the skip.
  if (state.account(email)) return;
  const account: Account = { id, name: email, email, password, privilege_level: level, admin: false, companies: [] };
  state.addAccount(account);
}

/**
 * Always yields a plain object, so handlers can read fields directly and let a missing field fail
 * their own checks. Arrays, null and malformed JSON become an empty object.
 */
function parseBody(text: string): Record<string, unknown> {
  try {
    const v: unknown = JSON.parse(text);
    return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

/**
 * Accepts ids from query strings as well as JSON: 12, "12" and " 12 " all give 12, while "", -1,
 * 1.5 and a missing value give undefined. Zero is a valid result, so callers compare with
 * undefined rather than test for truth.
 */
const idOf = (raw: unknown): number | undefined => {
  const text = typeof raw === 'number' ? String(raw) : typeof raw === 'string' ? raw.trim() : '';
  return /^\d+$/.test(text) ? Number(text) : undefined;
};

/**
 * Matches a space or a Chinese character anywhere in the value. The same rule applies to login
 * names and passwords.
 */
const REFUSED = /[\u0020\u4E00-\u9FA5\uF900-\uFA2D]/;
const goodSecret = (v: unknown): v is string =>
  typeof v === 'string' && v.length >= 6 && v.length <= 20 && !REFUSED.test(v);
const text = (v: unknown): string => (typeof v === 'string' ? v : '');

export const userRoutes: RouteModule = ({ api, app, state }) => {
  // Keyed by the seed's account list, so a reset starts the hierarchy again.
  const worlds = new WeakMap<Account[], World>();
  // Builds the world on first use and keeps it while state.accounts is the same array object.
  // In-place changes, such as the splice in del_helper, therefore keep the hierarchy, whereas a
  // replaced array leads to a fresh build.
  const world = (): World => {
    let w = worlds.get(state.accounts);
    if (!w) {
      const list = state.accounts;
      w = buildWorld(state);
      worlds.set(list, w);
    }
    return w;
  };
  // The seeded people sign in from the first request on, before any user operation was asked.
  app.addHook('onRequest', async () => {
    world();
  });
  const me = (account: Account): Person => {
    const w = world();
    let p = w.people.get(account.id);
    // An account the hierarchy does not know becomes a top person with role 0. It can still change
    // its own password, but the role checks refuse it sharing, assigning and registering.
    if (!p) {
      p = { id: account.id, email: account.email, kind: 'top', note: '', model: 1, role: 0 };
      w.people.set(p.id, p);
    }
    return p;
  };
  /** Whose devices and people the caller acts on: an after-sales assistant acts for its administrator. */
  const principal = (p: Person): Person | undefined => {
    // For helper_chen (role 3) this returns the demo administrator. Assistants with role 0 or 2
    // get undefined, which callers must treat as a refusal.
    if (p.kind === 'helper') return p.role === 3 && p.parent !== undefined ? world().people.get(p.parent) : undefined;
    return p;
  };
  // Finds a direct child only: a person registered by one of the owner's lower administrators is
  // not found, and neither is one of the other kind. An unusable id and someone else's child both
  // give undefined, so the caller's answer does not tell them apart.
  const childOf = (owner: Person, raw: unknown, kind: 'helper' | 'manager'): Person | undefined => {
    const id = idOf(raw);
    const child = id === undefined ? undefined : world().people.get(id);
    return child && child.kind === kind && child.parent === owner.id ? child : undefined;
  };
  const mayShare = (p: Person): boolean => p.role === 1 || p.role === 3;
  // Returns a new array in fleet order, so a caller may change ownership while looping over it.
  const ownedBy = (id: number): Box[] =>
    state.boxes.filter((b) => b.customer_company !== '' && world().owner.get(b.device_id) === id);

  const row = (b: Box, noteKey: 'notes' | 'note') => ({
    device_id: b.device_id,
    customer_company: b.customer_company,
    device_number: b.device_number,
    box_type: boxType(b),
    [noteKey]: b.notes,
  });
  // Filters before paging, so page numbers refer to the matching boxes. The notes text goes out
  // under the key the endpoint asks for: shared and unassigned lists use notes, unshared and
  // assigned lists use note.
  const list = (boxes: Box[], call: AuthedCall, noteKey: 'notes' | 'note'): ApiResult => {
    const q = call.query['query'];
    const found = boxes.filter((b) => matches(q, [b.device_id, b.customer_company, b.device_number, b.notes]));
    const page = paginate(found, call.query);
    return ok({ ...page, data: page.data.map((b) => row(b, noteKey)) });
  };

  // --- the hub ---

  api.get('user_register/check_is_manager_or_user', ({ account }) =>
    ok({ is_manager: me(account).role, is_end_user: account.privilege_level === '10' }),
  );

  // --- assistants ---

  api.get('user_register/get_helpers', ({ account }) => {
    const owner = principal(me(account));
    if (!owner || !mayShare(me(account))) return fail(1022, 'No right to list assistants');
    // When an after-sales assistant asks, the owner is its administrator, so the assistant finds
    // itself in the list too.
    const helpers = [...world().people.values()].filter((p) => p.kind === 'helper' && p.parent === owner.id);
    return ok(helpers.map((h) => ({ id: h.id, name: h.email, note: h.note, model: h.model, is_manager: h.role })));
  });

  api.get('user_register/del_helper', ({ account, query }) => {
    const p = me(account);
    if (p.role !== 1) return fail(1022, 'Only administrators delete assistants');
    const helper = childOf(p, query['user_id'], 'helper');
    if (!helper) return fail(1011, 'No such assistant');
    world().people.delete(helper.id);
    world().shared.delete(helper.id);
    // The account must still be in the list here: indexOf would otherwise give -1 and splice would
    // remove the last account. The lookup goes by email, so it has to match the account's.
    state.accounts.splice(state.accounts.indexOf(state.account(helper.email)!), 1);
    state.revoke(helper.email);
    return ok(null);
  });

  // Common gate of the sharing endpoints. Only assistants with role 0 qualify as targets:
  // helper_chen, acting for the administrator, can share with helper_anna but not with himself, as
  // his role is 3.
  const sharingTarget = (account: Account, raw: unknown): { owner: Person; helper: Person } | undefined => {
    const p = me(account);
    const owner = principal(p);
    const helper = owner && mayShare(p) ? childOf(owner, raw, 'helper') : undefined;
    return owner && helper && helper.role === 0 ? { owner, helper } : undefined;
  };
  const sharedSet = (helper: Person): Set<number> => {
    let s = world().shared.get(helper.id);
    // register() creates no set for a new assistant, so the first sharing request does it here.
    // The set is stored before it is returned, which makes later additions to it last.
    if (!s) world().shared.set(helper.id, (s = new Set()));
    return s;
  };

  api.get('user_register/get_shared_devices', (call) => {
    const t = sharingTarget(call.account, call.query['user_id']);
    if (!t) return fail(1011, 'No such assistant');
    const s = sharedSet(t.helper);
    return list(
      ownedBy(t.owner.id).filter((b) => s.has(b.device_id)),
      call,
      'notes',
    );
  });

  api.get('user_register/get_unshared_devices', (call) => {
    const t = sharingTarget(call.account, call.query['user_id']);
    if (!t) return fail(1011, 'No such assistant');
    const s = sharedSet(t.helper);
    return list(
      ownedBy(t.owner.id).filter((b) => !s.has(b.device_id)),
      call,
      'note',
    );
  });

  // Builds the handlers of the four sharing endpoints; the flags choose one box or all, and share
  // or recall. The token only has to be a non-empty string, and it is checked before the target.
  const shareAction = (all: boolean, share: boolean) => (call: AuthedCall) => {
    const body = parseBody(call.body);
    if (text(body['_token']) === '') return fail(1011, 'Params error');
    const t = sharingTarget(call.account, body['user_id']);
    if (!t) return fail(1022, 'No such assistant');
    const s = sharedSet(t.helper);
    const owned = ownedBy(t.owner.id).map((b) => b.device_id);
    if (all) {
      // Adds the boxes owned at this moment; a box the owner receives later has to be shared
      // separately.
      if (share) for (const id of owned) s.add(id);
      else s.clear();
      return ok(null);
    }
    const id = idOf(body['device_id']);
    // The last test refuses a request that would change nothing. When sharing, !share is false, so
    // a box already in the set fails; when recalling, !share is true, so a box missing from the
    // set fails.
    if (id === undefined || !owned.includes(id) || s.has(id) !== !share) return fail(1033, 'No such device');
    if (share) s.add(id);
    else s.delete(id);
    return ok(null);
  };
  api.post('user_register/share_device', shareAction(false, true));
  api.post('user_register/share_all_device', shareAction(true, true));
  api.post('user_register/recall_shared_device', shareAction(false, false));
  api.post('user_register/recall_all_shared_device', shareAction(true, false));

  // --- lower administrators ---

  api.get('user_register/get_managers', ({ account }) => {
    const p = me(account);
    const owner = principal(p);
    if (!owner || !mayShare(p)) return fail(1022, 'No right to list lower administrators');
    const managers = [...world().people.values()].filter((m) => m.kind === 'manager' && m.parent === owner.id);
    return ok(managers.map((m) => ({ id: m.id, name: m.email, note: m.note, model: m.model })));
  });

  // Goes by the account's admin flag, not by role. Accounts created through addLogin have it
  // false, so lower administrators and after-sales assistants can assign boxes but not take them
  // back.
  const mayRecall = (account: Account): boolean => account.admin;
  api.get('user_register/check_recall_dev_ck', ({ account }) => ok(mayRecall(account) ? 1 : 0));

  const assignTarget = (account: Account, raw: unknown): { owner: Person; manager: Person } | undefined => {
    const p = me(account);
    const owner = principal(p);
    const manager = owner && mayShare(p) ? childOf(owner, raw, 'manager') : undefined;
    return owner && manager ? { owner, manager } : undefined;
  };

  api.get('user_register/get_assigned_devices', (call) => {
    const t = assignTarget(call.account, call.query['user_id']);
    if (!t) return fail(1011, 'No such lower administrator');
    // Both conditions matter: the manager must still hold the box, and this owner must be the one
    // who assigned it. A box the manager has passed on drops out of the list.
    const boxes = ownedBy(t.manager.id).filter((b) => world().assignedBy.get(b.device_id) === t.owner.id);
    return list(boxes, call, 'note');
  });

  api.get('user_register/get_unassigned_devices', (call) => {
    const t = assignTarget(call.account, call.query['user_id']);
    if (!t) return fail(1011, 'No such lower administrator');
    return list(ownedBy(t.owner.id), call, 'notes');
  });

  api.post('user_register/assign_device', ({ account, body: raw }) => {
    const body = parseBody(raw);
    const t = assignTarget(account, body['user_id']);
    const id = idOf(body['device_id']);
    if (!t || id === undefined || text(body['_token']) === '') return fail(1011, 'Params error');
    // Only the current owner's box can be assigned. This also stops a second assignment of the
    // same box, since the first one has already moved the ownership.
    if (world().owner.get(id) !== t.owner.id) return fail(1022, 'Not your device');
    world().owner.set(id, t.manager.id);
    // Holds one assigner per box. If the box is passed further down, the new assigner replaces the
    // old one, and the earlier owner can no longer recall it.
    world().assignedBy.set(id, t.owner.id);
    // an assigned device is no longer the owner's to share
    for (const s of world().shared.values()) s.delete(id);
    return ok(null);
  });

  // Undoes one assignment and reports whether it applied. Nothing changes unless the manager holds
  // the box and this owner assigned it. Shares removed at assignment are not restored.
  const recallOne = (t: { owner: Person; manager: Person }, id: number): boolean => {
    if (world().owner.get(id) !== t.manager.id || world().assignedBy.get(id) !== t.owner.id) return false;
    world().owner.set(id, t.owner.id);
    world().assignedBy.delete(id);
    return true;
  };

  api.post('user_register/recall_assigned_device', ({ account, body: raw }) => {
    const body = parseBody(raw);
    const t = assignTarget(account, body['user_id']);
    const id = idOf(body['device_id']);
    if (!t || id === undefined || text(body['_token']) === '') return fail(1011, 'Params error');
    // Checked after the parameters, so an incomplete request gets 1011 even from a caller without
    // the right.
    if (!mayRecall(account)) return fail(1044, 'No right to take devices back');
    return recallOne(t, id) ? ok(null) : fail(1022, 'Not assigned');
  });

  api.post('user_register/recall_all_assigned_device', ({ account, body: raw }) => {
    const body = parseBody(raw);
    const t = assignTarget(account, body['user_id']);
    if (!t || text(body['_token']) === '') return fail(1011, 'Params error');
    if (!mayRecall(account)) return fail(1044, 'No right to take devices back');
    for (const b of ownedBy(t.manager.id)) recallOne(t, b.device_id);
    return ok(null);
  });

  // --- templates ---

  api.get('user_register/get_level_models', () => ok(LEVEL_MODELS));

  // Requires role 1 and uses the caller itself, not principal(), so after-sales assistants are
  // refused here although they can list the same people.
  const modelOf = (kind: 'helper' | 'manager') => (call: AuthedCall) => {
    const p = me(call.account);
    const child = p.role === 1 ? childOf(p, call.query['user_id'], kind) : undefined;
    return child ? ok(child.model) : fail(1033, 'No such account');
  };
  api.get('user_register/get_helper_model', modelOf('helper'));
  api.get('user_register/get_manager_model', modelOf('manager'));

  const changeModel = (kind: 'helper' | 'manager') => (call: AuthedCall) => {
    const body = parseBody(call.body);
    const model = idOf(body['model_id']);
    // The order of the checks fixes the error code: missing parameters 1011, wrong role 1022,
    // unknown child 1033, unknown template 1044. A user_id that is present but not numeric passes
    // here and ends as 1033.
    if (body['user_id'] === undefined || model === undefined) return fail(1011, 'Params error');
    const p = me(call.account);
    if (p.role !== 1) return fail(1022, 'Registrar error');
    const child = childOf(p, body['user_id'], kind);
    if (!child) return fail(1033, 'No such account');
    if (!LEVEL_MODELS.some((m) => m.id === model)) return fail(1044, 'No such template');
    child.model = model;
    return ok(null);
  };
  api.post('user_register/change_helper_model', changeModel('helper'));
  api.post('user_register/change_manager_model', changeModel('manager'));

  // --- registrations ---

  api.get('user_register/get_helper_types', () => ok(HELPER_TYPES.map((t) => ({ level: t.level, name: t.name }))));
  api.get('user_register/check_is_admin', ({ account }) => ok(account.admin));
  api.get('user_register/get_privilege_level', ({ account }) => ok(account.privilege_level));

  // Creates the login and the Person under one new id. Callers must have run formOk, which the
  // asserted model_id relies on, and must have ruled out a taken name; otherwise addLogin would
  // skip the login and leave a Person without one.
  const register = (
    account: Account,
    body: Record<string, unknown>,
    kind: 'helper' | 'manager',
    extra: { role: Role; helper_type?: number; level: string },
  ): ApiResult => {
    const name = text(body['name']);
    const w = world();
    const id = w.nextId++;
    addLogin(state, id, name, text(body['password']), extra.level);
    w.people.set(id, {
      id,
      email: name,
      parent: me(account).id,
      kind,
      note: text(body['note']),
      model: idOf(body['model_id'])!,
      role: extra.role,
      helper_type: extra.helper_type,
    });
    return ok(null);
  };
  // The name obeys the password rule, 6 to 20 characters without spaces or Chinese characters. The
  // note is required, and model_id may be a number or a numeric string.
  const formOk = (body: Record<string, unknown>): boolean =>
    goodSecret(body['name']) &&
    goodSecret(body['password']) &&
    text(body['note']) !== '' &&
    LEVEL_MODELS.some((m) => m.id === idOf(body['model_id']));

  api.post('user_register/add_helper', ({ account, body: raw }) => {
    const body = parseBody(raw);
    const p = me(account);
    if (p.kind === 'helper') return fail(1055, 'Only administrators register assistants');
    if (p.role !== 1) return fail(1055, 'Only administrators register assistants');
    // Compared as text, so the form must send "2" for After-sales; a JSON number 2 finds no type.
    const type = HELPER_TYPES.find((t) => String(t.level) === text(body['helper_type']));
    if (!formOk(body) || !type) return fail(1011, 'Error in registration information');
    if (state.account(text(body['name']))) return fail(1022, 'User name has been registered');
    // An assistant gets the registrar's own privilege level; what it may do here comes from the
    // role of its type.
    return register(account, body, 'helper', {
      role: type.role,
      helper_type: type.level,
      level: account.privilege_level,
    });
  });

  api.post('user_register/add_next_manager', ({ account, body: raw }) => {
    const body = parseBody(raw);
    const p = me(account);
    if (p.kind === 'helper') return fail(1077, 'Assistants cannot register lower administrators');
    if (p.role !== 1) return fail(1055, 'Only administrators register lower administrators');
    const level = text(body['level']);
    const ck = text(body['ck']);
    // The new level must be numerically higher than the registrar's: level 3 may register 4 or 10,
    // but not 2 or 3. Compared as strings, "10" would sort before "3".
    const levelOk = LOWER_LEVELS.includes(level) && Number(level) > Number(account.privilege_level);
    // An admin account must send a ck of exactly four characters, while other accounts must leave
    // it out or empty.
    if (!formOk(body) || !levelOk || (account.admin ? ck.length !== 4 : ck !== '')) {
      return fail(1011, 'Error in registration information');
    }
    if (state.account(text(body['name']))) return fail(1022, 'User name has been registered');
    return register(account, body, 'manager', { role: 1, level });
  });

  // --- passwords ---

  api.post('user_register/change_helper_password', ({ account, body: raw }) => {
    const body = parseBody(raw);
    if (!goodSecret(body['password']) || text(body['_token']) === '') return fail(1011, 'Parameters error');
    const p = me(account);
    if (p.role !== 1) return fail(1022, 'No right to reset passwords');
    // Limited to the caller's own assistants; passwords of lower administrators cannot be reset
    // through this route.
    const helper = childOf(p, body['user_id'], 'helper');
    if (!helper) return fail(1033, 'No such assistant');
    return state.setPassword(helper.email, text(body['password'])) ? ok(null) : fail(1044, 'Failed');
  });

  // Open to every signed-in account whatever its role, since it touches only the caller's own
  // login. Results are reported through a status field in a bare reply, not through the numeric
  // codes used elsewhere in these routes.
  api.post('user/changepassword', ({ account, body: raw }) => {
    const body = parseBody(raw);
    if (text(body['_token']) === '') return bare({ status: 'error', message: 'The session token is missing.' });
    if (text(body['old_password']) !== account.password) {
      return bare({ status: 'error', message: 'The old password is not correct.' });
    }
    if (!goodSecret(body['password'])) return bare({ status: 'error', message: 'The new password is not valid.' });
    state.setPassword(account.email, text(body['password']));
    return bare({ status: 'ok', message: 'Password changed.' });
  });
};
