// The name of the page's performance mark set when a library scan's answer arrives, by which the
// library's benchmark times the way from the answer to the drawn screen.
export const scanAnswerMark = 'kestil-local-scan-answer';
