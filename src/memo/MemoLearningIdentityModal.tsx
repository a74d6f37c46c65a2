import { useAnimatedDialogTurn } from '../components/dialogGate';
import { Picker } from '../components/Picker';
import { useAppLearningIdentityPicker } from './learningIdentity';
import { learningIdentityOptions, MEMO_LEARNING_IDENTITY_TITLE } from './learningLevels';

const OPTIONS = learningIdentityOptions();

/**
 * The app-wide learning level picker: comes up over any screen while the signed-in user has no
 * valid level for the chat study language, and stays until one is chosen. It takes its turn
 * among the app's global dialogs, so it never lies over another of them, and holds the next one
 * back until its sheet has slid away.
 */
export function MemoLearningIdentityModal() {
  const picker = useAppLearningIdentityPicker();
  const { shown, onClosed } = useAnimatedDialogTurn('learningLevel', picker.visible);
  return (
    <Picker
      key={picker.generation}
      title={MEMO_LEARNING_IDENTITY_TITLE}
      options={OPTIONS}
      value={picker.level || undefined}
      visible={shown}
      onChange={(option) => picker.choose(String(option.value))}
      onClose={picker.requestClose}
      onRequestClose={picker.requestClose}
      onClosed={onClosed}
      enablePanDownToClose={false}
      testID="memo-learning-identity"
    />
  );
}

export default MemoLearningIdentityModal;
