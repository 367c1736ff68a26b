/**
 * The desks' sends the hub stored, by the id each send named, so that a send repeated (after a lost answer,
 * or to a second hub) is answered with what was stored instead of being stored again. Written in the same
 * transaction as the change it answers; only the newest few per sender are kept.
 */
export const sendAnswersSchema = `
CREATE TABLE send_answers (
  sender TEXT NOT NULL,
  send_id TEXT NOT NULL,
  table_id INTEGER NOT NULL,
  revision INTEGER NOT NULL,
  PRIMARY KEY (sender, send_id)
);
CREATE INDEX send_answers_by_sender ON send_answers (sender);
`;
