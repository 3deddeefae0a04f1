import { Directive, output } from '@angular/core';
import { isSearchKey } from '../util/search-key';

/** `(searchKey)` on a search box: the keyboard's Enter / Go / Search key, once per press. */
@Directive({
  selector: '[searchKey]',
  host: { enterkeyhint: 'search', '(keydown)': 'onKeydown($event)' },
})
export class SearchKeyDirective {
  readonly searchKey = output<void>();

  onKeydown(e: KeyboardEvent): void {
    if (isSearchKey(e)) this.searchKey.emit();
  }
}
