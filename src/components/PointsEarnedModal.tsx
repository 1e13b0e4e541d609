/*
 * Words the success dialog that tells the customer how many points were earned, with a single
 * green "Ok" that hands control back through `onOk`; visibility stays with the parent.
 */
import { useTheme } from './PageTheme';
import { SuccessModal } from './SuccessModal';

type PointsEarnedModalProps = {
  visible: boolean;
  points: number | undefined;
  onOk: () => void;
};

/** The dialog that closes a paid fill-in: the points it earned. */
export function PointsEarnedModal({ visible, points, onOk }: PointsEarnedModalProps) {
  const { colors } = useTheme();
  return (
    <SuccessModal
      visible={visible}
      kind="success"
      title={`Legal! Você ganhou ${points} gotas. Continue abastecendo com a gente!`}
      buttons={[{ name: 'Ok', color: colors.green, onClick: onOk }]}
    />
  );
}
