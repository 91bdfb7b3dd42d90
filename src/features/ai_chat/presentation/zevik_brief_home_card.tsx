/** The assistant's daily brief on the home page; it shows nothing until the assistant is built. */
export function ZevikBriefHomeCard() {
  return null;
}
