import { FaultPaginateComponent } from '../charts/fault-paginate/fault-paginate.component';
import { NoticeBoardComponent } from '../devices/notice-board/notice-board.component';
import { FooterPaginateComponent } from './paginate/footer-paginate.component';
import { PaginateBarComponent } from './paginate/paginate-bar.component';

/** The components any screen may embed by selector; a screen imports this list. */
export const SHARED_COMPONENTS = [
  NoticeBoardComponent,
  PaginateBarComponent,
  FooterPaginateComponent,
  FaultPaginateComponent,
] as const;
