/** A stack's back control, titled and named `title` ("Voltar", "Fechar"). */
export function backOptions(title: string) {
  return { headerBackTitle: title };
}
