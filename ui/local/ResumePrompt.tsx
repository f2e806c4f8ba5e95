// The question before a film or an episode the user stopped part way: carry on from there or from
// the start, with the watch-list toggle beside them.
import { autofocusAttribute } from '../core/focus-navigation.js';
import { ModalFrame } from '../core/ModalFrame.js';
import { resumeTimeText } from './duration-text.js';

export interface ResumePromptProps {
  title: string;
  /** seconds */
  time: number;
  onWatchList: boolean;
  onResume(): void;
  onStartOver(): void;
  onToggleWatchList(): void;
  onClose(): void;
}

export function ResumePrompt(props: ResumePromptProps) {
  const { onClose } = props;
  const then = (action: () => void) => () => {
    onClose();
    action();
  };
  return (
    <ModalFrame title={props.title} onClose={onClose}>
      <div className="modal-actions resume-prompt">
        <button
          type="button"
          className="button button-primary"
          {...{ [autofocusAttribute]: '' }}
          onClick={then(props.onResume)}
        >
          Resume from {resumeTimeText(props.time)}
        </button>
        <button type="button" className="button" onClick={then(props.onStartOver)}>
          Start over
        </button>
        <button type="button" className="button" onClick={props.onToggleWatchList}>
          {props.onWatchList ? '✓ On Watch List' : '+ Watch List'}
        </button>
      </div>
    </ModalFrame>
  );
}
