import { Directive, Input, OnDestroy, OnInit, computed, inject, signal } from '@angular/core';
import type { RegisterValue } from '../controller/controller-api';
import { AppConfig, Bilingual } from '../shell/app-config';
import { Failures } from '../shell/session/failures';
import { SessionBase } from '../shell/session/server-base';
import { SessionWording } from '../shell/session/session-end';
import { Overlays } from '../shell/ui/overlays';
import type { ServerReply } from '../shell/api/server-reply';
import type { FetchMode, SnapshotLocation, SnapshotQuery } from './fault-api';
import { FaultApi } from './fault-api';
import { formatTime } from './err-status/fault-rows';
import { showLoading } from './snapshot-loading';
import type { SnapshotRow } from './snapshot-rows';
import {
  PositionHost,
  PositionOptions,
  PositionStep,
  SnapshotOutcome,
  SnapshotPosition,
  zoneOffsetHours,
} from './snapshot-position';

type SnapshotMeta = { data_time?: unknown; last_page?: unknown };

/** The loading overlay of the stored-snapshot screens closes by itself after this. */
const LOADING_MS = 12000;

/** What a stored-snapshot screen and its navigator draw of the position, and the navigator's moves. */
export type PositionView = Pick<
  SnapshotPosition,
  | 'page'
  | 'min_page'
  | 'max_page'
  | 'hour'
  | 'date_num'
  | 'min_date_num'
  | 'max_date_num'
  | 'navigable'
  | 'has_data'
  | 'data_time'
  | 'is_open'
  | 'is_ready'
  | 'pageChange'
  | 'hourChange'
  | 'dateChange'
>;

function viewOf(p: SnapshotPosition<SnapshotMeta>): PositionView {
  return {
    page: p.page,
    min_page: p.min_page,
    max_page: p.max_page,
    hour: p.hour,
    date_num: p.date_num,
    min_date_num: p.min_date_num,
    max_date_num: p.max_date_num,
    navigable: p.navigable,
    has_data: p.has_data,
    data_time: p.data_time,
    is_open: p.is_open,
    is_ready: p.is_ready,
    pageChange: (page) => p.pageChange(page),
    hourChange: (hour) => p.hourChange(hour),
    dateChange: (day) => p.dateChange(day),
  };
}

/**
 * A position that tells when a sequence or a move ends. With its host telling each time it is asked, that covers
 * every change of what the position holds; the position itself knows nothing of Angular.
 */
class DrawnPosition<D extends SnapshotMeta> extends SnapshotPosition<D> {
  constructor(
    host: PositionHost<D>,
    options: PositionOptions,
    private readonly drawn: () => void,
  ) {
    super(host, options);
  }

  override enter(tz: number, nowMs: number): Promise<void> {
    return super.enter(tz, nowMs).finally(this.drawn);
  }

  override search_data(mode: FetchMode): Promise<void> {
    return super.search_data(mode).finally(this.drawn);
  }

  override pageChange(p: number): Promise<void> {
    return super.pageChange(p).finally(this.drawn);
  }

  override hourChange(h: number): Promise<void> {
    return super.hourChange(h).finally(this.drawn);
  }

  override dateChange(d: number): Promise<void> {
    return super.dateChange(d).finally(this.drawn);
  }
}

export interface SnapshotScreen<D> {
  device_id: number;
  /** Which failed steps end the session on a 401. */
  logoutOn: readonly PositionStep[];
  locate: (() => Promise<ServerReply<SnapshotLocation>>) | null;
  fetch(mode: FetchMode, q: SnapshotQuery): Promise<ServerReply<D>>;
  take(outcome: SnapshotOutcome<D>): void;
  /** Runs before a 401 ends the session. */
  leave(): void;
}

/**
 * What the three stored-snapshot screens share: the server base kept from the first request, the loading
 * overlay, the failure rule and the position model; created in a screen's injection context.
 */
export class SnapshotHostKit {
  readonly api = inject(FaultApi);
  readonly failures = inject(Failures);
  readonly overlays = inject(Overlays);
  /** The server base, read at the first request and kept for the screen's life. */
  readonly url = inject(SessionBase).pin();

  /** Counts the steps of the screen's position. */
  private readonly steps = signal(0);
  private current: SnapshotPosition<SnapshotMeta> | null = null;

  /** What the screen draws of its position, taken afresh at each of its steps. */
  readonly view = computed<PositionView>(() => {
    this.steps();
    return viewOf(this.current!);
  });

  position<D extends { data_time?: unknown; last_page?: unknown }>(
    screen: () => SnapshotScreen<D>,
    options: { table: 'fault' | 'history'; paramsError: Bilingual; faultTime?: () => number },
  ): SnapshotPosition<D> {
    const { api, url, overlays, failures } = this;
    const drawn = () => this.steps.update((n) => n + 1);
    // The position changes what it holds only right before it asks its host something, or as it ends a step.
    const told =
      <A extends unknown[], R>(f: (...a: A) => R) =>
      (...a: A): R => {
        drawn();
        return f(...a);
      };
    const host: PositionHost<D> = {
      shield: told(() => api.check_is_shield(url(), screen().device_id)),
      // Read at each entering: a screen may or may not locate.
      get locate() {
        const locate = screen().locate;
        return locate ? told(() => locate()) : null;
      },
      fetch: told((mode: FetchMode, q: SnapshotQuery) => screen().fetch(mode, q)),
      loading: told(() => showLoading(overlays, LOADING_MS)),
      toast: told((text: Bilingual) => failures.notify(text)),
      failure: told((e: unknown, step: PositionStep) => {
        const s = screen();
        void failures.handle(e, {
          session: s.logoutOn.includes(step) ? SessionWording.otherDevices : undefined,
          before: () => s.leave(),
          log: 'stored snapshot ' + step,
        });
      }),
      take: told((outcome: SnapshotOutcome<D>) => screen().take(outcome)),
    };
    const position = new DrawnPosition<D>(
      host,
      {
        table: options.table,
        paramsError: options.paramsError,
        get faultTime() {
          return options.faultTime?.();
        },
      },
      drawn,
    );
    this.current = position;
    return position;
  }

  /** Starts the entering sequence with the phone's offset and clock, taken now. */
  enter<D extends { data_time?: unknown; last_page?: unknown }>(position: SnapshotPosition<D>): Promise<void> {
    const now = new Date();
    return position.enter(zoneOffsetHours(now), now.getTime());
  }
}

/**
 * A stored-snapshot screen: its position (made by the screen with `kit.position`) enters at each showing and
 * drops every reply on its way when the screen is left; the navigator's steps move it.
 */
@Directive()
export abstract class SnapshotHostScreen<D extends SnapshotMeta> implements OnDestroy, SnapshotScreen<D> {
  @Input() device_id = 0;
  @Input() controller_id: number | string = '';

  protected readonly kit = new SnapshotHostKit();
  abstract readonly logoutOn: readonly PositionStep[];
  abstract readonly locate: (() => Promise<ServerReply<SnapshotLocation>>) | null;
  abstract readonly p: SnapshotPosition<D>;
  /** What the template draws of `p`. */
  readonly view = this.kit.view;
  param_arr: RegisterValue[] = [];
  readonly rows = signal<SnapshotRow[]>([]);
  protected destroyed = false;

  abstract fetch(mode: FetchMode, q: SnapshotQuery): Promise<ServerReply<D>>;
  abstract take(outcome: SnapshotOutcome<D>): void;

  ionViewDidEnter(): void {
    if (!this.destroyed) void this.kit.enter(this.p);
  }

  ionViewWillLeave(): void {
    this.leave();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.leave();
  }

  leave(): void {
    this.p.drop();
  }

  pageChange(page: number): void {
    void this.p.pageChange(page);
  }

  hourChange(hour: number): void {
    void this.p.hourChange(hour);
  }

  dateChange(day: number): void {
    void this.p.dateChange(day);
  }

  check_is_arr(value: unknown): boolean {
    return typeof value === 'object';
  }
}

/** The two screens of one fault: its box and time, shown in the header; a 401 before the data ends the session. */
@Directive()
export abstract class FaultSnapshotScreen<D extends SnapshotMeta> extends SnapshotHostScreen<D> implements OnInit {
  @Input() customer_company = '';
  @Input() device_number = '';
  @Input() error_code: number | string = '';
  @Input() back_page = 0;
  @Input() time = 0;

  readonly dev_tips = inject(AppConfig).pick({ zh: '请到云盒界面设置', en: 'please set it in smartBox page' });
  readonly logoutOn: readonly PositionStep[] = ['shield', 'locate'];
  readonly err_date = signal('');

  ngOnInit(): void {
    this.err_date.set(formatTime(this.time));
  }

  search_data(mode: FetchMode): void {
    void this.p.search_data(mode);
  }
}
