/** How a business can be reached; its page's contact button takes its label and action from it. */
export enum ContactState {
  call = 'call',
  callAndMessage = 'callAndMessage',
  message = 'message',
}
