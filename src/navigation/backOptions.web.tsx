import { HeaderBackButton, type HeaderBackButtonProps } from '@react-navigation/elements';

/**
 * A stack's back control, titled and named `title` ("Voltar", "Fechar"). In the browser the stack's
 * own back control would be named "Voltar, back": the same control, with the name it shows.
 */
export function backOptions(title: string) {
  return {
    headerBackTitle: title,
    headerLeft: (props: { canGoBack?: boolean; label?: string }) =>
      props.canGoBack ? (
        <HeaderBackButton
          {...(props as HeaderBackButtonProps)}
          accessibilityLabel={props.label || title}
        />
      ) : null,
  };
}
