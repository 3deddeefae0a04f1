import { Injectable } from '@angular/core';
import { ModalNav } from '../../shell/ui/modal-nav';

/**
 * The dashboard's screen stack: screens it opens are pushed inside its modal, so closing them brings the
 * dashboard back (with its enter events); closing the dashboard dismisses the whole modal with "" or "f4",
 * once; a logout after an "f4" changes nothing.
 */
@Injectable()
export class CoverNav extends ModalNav<'' | 'f4'> {}
