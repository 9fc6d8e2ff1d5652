// Run in a child process with TZ set: prints how each argument reads, as epoch
// milliseconds (null when it does not parse), through the parser and through a
// comment reply.
import { CommentReply } from '../drama/comment/comment_list';
import { parseDateTime } from '../json_rules';

const results = process.argv.slice(2).map((text) => {
  const parsed = parseDateTime(text)?.getTime() ?? null;
  let viaRecord: number | string;
  try {
    viaRecord = CommentReply.fromJson({
      id: 1,
      from_uid: 2,
      from_user_name: 'a',
      from_user_avatar: 'b',
      content: 'c',
      to_uid: 0,
      to_user_name: '',
      created_at: text,
    }).createdAt.getTime();
  } catch (e) {
    viaRecord = e instanceof Error ? e.message : String(e);
  }
  return { text, parsed, viaRecord };
});
process.stdout.write(JSON.stringify({ offset: new Date(2024, 0, 1).getTimezoneOffset(), results }));
