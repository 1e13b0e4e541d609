import {
  HeaderBackButton,
  HeaderTitle,
  type HeaderBackButtonProps,
} from '@react-navigation/elements';
import type { ComponentProps } from 'react';

// At large text sizes a long title takes more lines and the header grows to hold them, instead of
// the title being cut ("Detalhes do ab…"); at the usual size the header keeps its height.
const wrappingTitle = (props: ComponentProps<typeof HeaderTitle>) => (
  <HeaderTitle {...props} numberOfLines={3} />
);
const growingHeader = { height: 'auto', minHeight: 64 } as unknown as { backgroundColor?: string };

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
    headerTitle: wrappingTitle,
    headerStyle: growingHeader,
  };
}
