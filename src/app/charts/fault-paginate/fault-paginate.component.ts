/*
 * Lets the user move through three levels, day (`out`), hour (`mid`) and page (`in`), by step
 * buttons, panel ends or a slider. Every path ends in `emit`, which sends the level's new absolute
 * value to the host. Steps and drags write the local copy beforehand, while the panel ends leave
 * it to the host. A panel is closed before its value is emitted, and `end` and `blur` need it
 * open, so a late slider event cannot emit twice. While `disabled` is set, these paths stop before
 * emitting.
 */
import { TranslatePipe } from '@ngx-translate/core';
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  input,
  linkedSignal,
  output,
  signal,
} from '@angular/core';
import { IonRange } from '@ionic/angular/ion-range';
import { AppConfig } from '../../shell/app-config';

/**
 * Page within the hour, hour of the day, and day, in that order.
 */
type Level = 'in' | 'mid' | 'out';

/** The hour level's fixed bounds. */
export const MIN_MID = 0;
/**
 * Hours count from 0, so the last one is 23.
 */
export const MAX_MID = 23;

/**
 * Null and undefined become blank text, while 0 is still drawn as "0".
 */
const shown = (v: number | null | undefined): string => (v === null || v === undefined ? '' : String(v));

/**
 * The day/hour/page navigator of the stored-snapshot screens, placed in the host's footer. It keeps its own copy of each value: the host's
 * value replaces it on change, the steps and sliders change it first and then tell the host. It asks nothing itself.
 */
@Component({
  selector: 'fault-paginate',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonRange, TranslatePipe],
  template: `
    <div class="fault-paginate" [class.disabled]="disabled()">
      @if (open(); as level) {
        <div class="panel" [attr.data-level]="level">
          <div class="ends">
            <span class="first" (click)="first()">{{ go_first_page }}</span>
            <span class="last" (click)="last()">{{ go_last_page }}</span>
          </div>
          <div class="slider">
            <span class="bound">{{ shown(lower(level)) }}{{ unit(level) }}</span>
            <ion-range
              [min]="lower(level) ?? 0"
              [max]="upper(level) ?? 0"
              [step]="1"
              [pin]="true"
              [snaps]="true"
              [value]="copy(level) ?? 0"
              (ionInput)="drag(level, $event.detail.value)"
              (ionBlur)="blur(level)"
              (ionKnobMoveEnd)="blur(level)"
            ></ion-range>
            <span class="bound">{{ shown(upper(level)) }}{{ unit(level) }}</span>
          </div>
        </div>
      }
      <div class="row">
        <button
          type="button"
          class="btn out go-out-pre"
          [attr.aria-label]="'A11Y.PreviousDay' | translate"
          (click)="go_out_pre()"
        >
          &lt;&lt;
        </button>
        <button
          type="button"
          class="btn mid go-mid-pre"
          [attr.aria-label]="'A11Y.PreviousHour' | translate"
          (click)="go_mid_pre()"
        >
          |&lt;
        </button>
        <button
          type="button"
          class="btn in go-in-pre"
          [attr.aria-label]="'A11Y.PreviousPage' | translate"
          (click)="go_in_pre()"
        >
          &lt;
        </button>
        <button type="button" class="text-button cell in in-cell" (click)="show_in_bar()">
          {{ shown(page()) }}/{{ shown(max_in()) }}{{ in_unit }}
        </button>
        <button type="button" class="text-button cell mid mid-cell" (click)="show_mid_bar()">
          {{ shown(mid()) }}/{{ max_mid }}{{ mid_unit }}
        </button>
        <button type="button" class="text-button cell out out-cell" (click)="show_out_bar()">
          {{ shown(out()) }}/{{ shown(max_out()) }}{{ out_unit }}
        </button>
        <button
          type="button"
          class="btn in go-in-next"
          [attr.aria-label]="'A11Y.NextPage' | translate"
          (click)="go_in_next()"
        >
          &gt;
        </button>
        <button
          type="button"
          class="btn mid go-mid-next"
          [attr.aria-label]="'A11Y.NextHour' | translate"
          (click)="go_mid_next()"
        >
          &gt;|
        </button>
        <button
          type="button"
          class="btn out go-out-next"
          [attr.aria-label]="'A11Y.NextDay' | translate"
          (click)="go_out_next()"
        >
          &gt;&gt;
        </button>
      </div>
    </div>
  `,
  styles: `
    .fault-paginate {
      background: #fff;
      border-top: 1px solid #ddd;
      padding: 4px 2px calc(4px + var(--ion-safe-area-bottom, 0px));
      font-size: 13px;
    }
    .fault-paginate.disabled {
      opacity: 0.5;
    }
    /* Nine controls of 44 px do not fit a phone's width: the three cells above, the six steps under them. */
    .row {
      display: grid;
      grid-template-columns: repeat(6, 1fr);
      align-items: center;
      justify-items: center;
    }
    .row .cell {
      grid-row: 1;
      grid-column: span 2;
    }
    .row .btn {
      grid-row: 2;
    }
    .btn {
      border: none;
      background: none;
      font-weight: 700;
      min-width: 44px;
      min-height: 44px;
      padding: 0;
      font-size: 14px;
    }
    .cell {
      min-width: 44px;
      padding: 4px 6px;
      text-align: center;
      border-radius: 4px;
      font-weight: 600;
    }
    .out {
      color: orangered;
    }
    .mid {
      color: dodgerblue;
    }
    .in {
      color: darkgrey;
    }
    .ends {
      display: flex;
      justify-content: space-between;
      padding: 4px 12px;
      color: #3880ff;
    }
    .slider {
      display: flex;
      align-items: center;
      gap: 6px;
      padding: 0 8px;
    }
    .slider ion-range {
      flex: 1;
    }
  `,
})
export class FaultPaginateComponent {
  /**
   * The numeric inputs may be null: a cell then shows a blank, while the step tests and the slider
   * count it as 0.
   */
  readonly in_page = input<number | null>(0);
  readonly min_in = input<number | null>(0);
  readonly max_in = input<number | null>(0);
  readonly mid_page = input<number | null>(0);
  readonly out_page = input<number | null>(0);
  readonly min_out = input<number | null>(0);
  readonly max_out = input<number | null>(0);
  /** While the host has no position, nothing is emitted. */
  readonly disabled = input(false);
  /**
   * The outputs carry the new value itself, not the distance moved.
   */
  readonly inChange = output<number>();
  readonly midChange = output<number>();
  readonly outChange = output<number>();

  readonly min_mid = MIN_MID;
  readonly max_mid = MAX_MID;

  /**
   * At most one of the three flags is set by this class, since `setOpen` writes all of them
   * together; `open` turns them into a single level.
   */
  readonly show_in = signal(false);
  readonly show_mid = signal(false);
  readonly show_out = signal(false);

  /** The navigator's own copies of the shown values: the host's value replaces a copy when it changes. */
  readonly page = linkedSignal(() => this.in_page());
  /**
   * Setting an equal host value is no change and does not reset the copy: with `mid_page` at 14
   * and the copy stepped to 15, another 14 leaves 15 in the cell.
   */
  readonly mid = linkedSignal(() => this.mid_page());
  readonly out = linkedSignal(() => this.out_page());

  /**
   * Must stay above the texts below, because field initialisers run in order and they use it.
   */
  private readonly config = inject(AppConfig);
  readonly go_first_page = this.config.pick({ en: 'First Page', zh: '首页' });
  readonly go_last_page = this.config.pick({ en: 'Last Page', zh: '尾页' });
  readonly in_unit = this.config.pick({ en: 'P', zh: '页' });
  readonly mid_unit = this.config.pick({ en: 'H', zh: '时' });
  readonly out_unit = this.config.pick({ en: 'Day', zh: '天' });
  /**
   * Templates reach class members only, so the module's function is exposed here.
   */
  readonly shown = shown;

  /** The level whose panel is open, if any. */
  readonly open = computed<Level | null>(() =>
    this.show_in() ? 'in' : this.show_mid() ? 'mid' : this.show_out() ? 'out' : null,
  );

  // --- cells ---

  show_in_bar(): void {
    this.toggle('in');
  }

  show_mid_bar(): void {
    this.toggle('mid');
  }

  show_out_bar(): void {
    this.toggle('out');
  }

  private toggle(level: Level): void {
    // Read before `closeAll`, which makes `open()` null; read afterwards, a second tap on the same
    // cell would reopen its panel instead of closing it.
    const wasOpen = this.open() === level;
    this.closeAll();
    if (!wasOpen) this.setOpen(level);
  }

  // --- steps: fixed tests against 1, 0 and 1 below, the bounds above ---

  go_in_pre(): void {
    // Pages count from 1, so neither page 1 nor 0, the state without pages, steps back.
    if ((this.page() ?? 0) > 1) this.step('in', -1);
  }

  go_in_next(): void {
    // An unknown maximum counts as 0, so no step is taken.
    if ((this.page() ?? 0) < (this.max_in() ?? 0)) this.step('in', 1);
  }

  go_mid_pre(): void {
    if ((this.mid() ?? 0) > MIN_MID) this.step('mid', -1);
  }

  go_mid_next(): void {
    // Hours do not wrap or carry: at 23 this does nothing, and the day stays as it is.
    if ((this.mid() ?? 0) < MAX_MID) this.step('mid', 1);
  }

  go_out_pre(): void {
    if ((this.out() ?? 0) > 1) this.step('out', -1);
  }

  go_out_next(): void {
    // From day 0 a step forward gives day 1, provided the maximum is at least 1.
    if ((this.out() ?? 0) < (this.max_out() ?? 0)) this.step('out', 1);
  }

  private step(level: Level, by: number): void {
    // Tested before the copy is written, so a disabled navigator does not show a value the host
    // never got.
    if (this.disabled()) return;
    // Callers have already checked the bound. With the hour at 14 and `by` at 1, the cell shows 15
    // and the host is told 15.
    const value = (this.copy(level) ?? 0) + by;
    this.setCopy(level, value);
    // Closes whichever panel is open, even one of another level.
    this.closeAll();
    this.emit(level, value);
  }

  // --- first and last: only with the level's panel open; the copy follows the host ---

  go_in_first(): void {
    this.end('in', this.min_in());
  }

  go_in_last(): void {
    this.end('in', this.max_in());
  }

  go_mid_first(): void {
    this.end('mid', MIN_MID);
  }

  go_mid_last(): void {
    this.end('mid', MAX_MID);
  }

  go_out_first(): void {
    this.end('out', this.min_out());
  }

  go_out_last(): void {
    this.end('out', this.max_out());
  }

  first(): void {
    const open = this.open();
    // One pair of links serves all three levels, so the open panel decides which bound is sent.
    if (open) this.end(open, this.lower(open));
  }

  last(): void {
    const open = this.open();
    if (open) this.end(open, this.upper(open));
  }

  private end(level: Level, value: number | null | undefined): void {
    // Called for a level whose panel is not open, this does nothing.
    if (this.open() !== level || this.disabled()) return;
    this.closeAll();
    // A missing bound is sent as 0.
    this.emit(level, value ?? 0);
  }

  // --- sliders ---

  /** Dragging shows the value in the cell at once; nothing is told yet. */
  drag(level: Level, value: unknown): void {
    // The range's event value is a number or, for a range with two knobs, an object; the object
    // turns into NaN and is dropped.
    const n = Number(value);
    if (Number.isFinite(n)) this.setCopy(level, n);
  }

  changeIn(): void {
    this.blur('in');
  }

  changeMid(): void {
    this.blur('mid');
  }

  changeOut(): void {
    this.blur('out');
  }

  /** Letting go of the slider: one emission per opening of a panel. */
  blur(level: Level): void {
    // Both the knob's release and the loss of focus arrive here. The first closes the panel, so
    // the second fails this test.
    if (this.open() !== level || this.disabled()) return;
    this.closeAll();
    // Sends the copy last written by `drag`, or the unchanged value if the knob was not moved:
    // opened at page 3 and let go, it emits 3.
    this.emit(level, this.copy(level) ?? 0);
  }

  // --- helpers ---

  lower(level: Level): number | null {
    // The hour's bounds are constants; those of page and day come from the host and may be null.
    return level === 'in' ? this.min_in() : level === 'mid' ? MIN_MID : this.min_out();
  }

  upper(level: Level): number | null {
    return level === 'in' ? this.max_in() : level === 'mid' ? MAX_MID : this.max_out();
  }

  unit(level: Level): string {
    return level === 'in' ? this.in_unit : level === 'mid' ? this.mid_unit : this.out_unit;
  }

  copy(level: Level): number | null {
    return level === 'in' ? this.page() : level === 'mid' ? this.mid() : this.out();
  }

  private setCopy(level: Level, value: number): void {
    // Writing a linked signal holds until its source input changes, so the host keeps the last
    // word.
    if (level === 'in') this.page.set(value);
    else if (level === 'mid') this.mid.set(value);
    else this.out.set(value);
  }

  private setOpen(level: Level): void {
    // Writes all three flags, so opening one level also closes the others.
    this.show_in.set(level === 'in');
    this.show_mid.set(level === 'mid');
    this.show_out.set(level === 'out');
  }

  private closeAll(): void {
    this.show_in.set(false);
    this.show_mid.set(false);
    this.show_out.set(false);
  }

  private emit(level: Level, value: number): void {
    // Picks the output by level; callers finish their changes to copy and panels first, so a host
    // handler sees the settled state.
    (level === 'in' ? this.inChange : level === 'mid' ? this.midChange : this.outChange).emit(value);
  }
}
