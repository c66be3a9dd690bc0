import { Text } from 'react-native';

/** An answer of the assistant, drawn from its HTML. */
export function AnswerHtml({ html }: { html: string }) {
  return <Text>{html.replace(/<[^>]*>/g, '')}</Text>;
}
