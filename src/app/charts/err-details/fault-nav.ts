import { Injectable } from '@angular/core';
import { ModalNav } from '../../shell/ui/modal-nav';

/**
 * The fault snapshot's screen stack: the screens it opens are pushed inside its modal, so closing them brings
 * the snapshot back with its enter events; closing the snapshot dismisses the modal with the list's page.
 */
@Injectable()
export class FaultNav extends ModalNav<number> {}
