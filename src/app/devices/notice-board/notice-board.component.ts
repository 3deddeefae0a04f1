import { Component, Input } from '@angular/core';

/** Unread notices over the home list. */
@Component({
  selector: 'notice-board',
  template: ``,
})
export class NoticeBoardComponent {
  @Input() noticeValFromParent: unknown;
}
