/*
 * Routes the empty child path to ConversationsPage and re-exports the relative-time pipe for
 * modules that import this one.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ConversationsRelativeTimePipe } from '../../pipes/relative-time.pipe';
import { ConversationsPage } from './conversations.page';

@NgModule({
  imports: [ConversationsRelativeTimePipe, RouterModule.forChild([{ path: '', component: ConversationsPage }])],
  exports: [ConversationsRelativeTimePipe],
})
export class ConversationsPageModule {}
