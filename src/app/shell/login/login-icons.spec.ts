/*
 * Checks the sign-in screen's icon table twice: first as data, by writing each drawing out as an
 * ionicons data URI and comparing the strings, then as rendered output, by creating the component
 * for each name and reading the SVG back from the DOM. Both loops run over the table itself, so an
 * added icon is covered without touching the tests.
 */
import { TestBed } from '@angular/core/testing';
import * as ionicons from 'ionicons/icons';
import { LoginIcon } from './login-icon';
import { IconDrawing, LOGIN_ICONS, LoginIconName } from './login-icons';

/** The drawing written the way ionicons writes its icons, to compare the two exactly. */
function asIoniconsData({ viewBox, shapes }: IconDrawing): string {
  const body = shapes
    .map((s) => ('d' in s ? `<path d='${s.d}'/>` : `<circle cx='${s.cx}' cy='${s.cy}' r='${s.r}'/>`))
    .join('');
  return `data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='${viewBox}' class='ionicon'>${body}</svg>`;
}

describe('login icons', () => {
  it('are the ionicons of the same names', () => {
    const all = ionicons as Record<string, string>;
    for (const [name, drawing] of Object.entries(LOGIN_ICONS)) {
      // The name sits in both arrays so that a failed comparison shows which icon differs.
      expect([name, asIoniconsData(drawing)]).toEqual([name, all[name]]);
    }
  });

  it('are drawn from their shapes as SVG elements, hidden from assistive technology', () => {
    for (const name of Object.keys(LOGIN_ICONS) as LoginIconName[]) {
      const fixture = TestBed.createComponent(LoginIcon);
      fixture.componentRef.setInput('name', name);
      fixture.detectChanges();
      const svg = (fixture.nativeElement as HTMLElement).querySelector('svg')!;
      // DOM attributes are strings while the table's circles hold numbers, so they are converted
      // before comparing.
      const drawn = Array.from(svg.children, (c) =>
        c.tagName === 'path'
          ? { d: c.getAttribute('d') }
          : { cx: Number(c.getAttribute('cx')), cy: Number(c.getAttribute('cy')), r: Number(c.getAttribute('r')) },
      );
      expect([name, svg.namespaceURI, svg.getAttribute('viewBox'), svg.getAttribute('aria-hidden'), drawn]).toEqual([
        name,
        'http://www.w3.org/2000/svg',
        LOGIN_ICONS[name].viewBox,
        'true',
        LOGIN_ICONS[name].shapes,
      ]);
    }
  });
});
