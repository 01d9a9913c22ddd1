// The command line of every tool here, read with Node's own util.parseArgs:
// --help (or -h) prints the tool's usage and exits 0 before the tool does
// anything; an unknown option, a missing value or a stray argument gets one
// line naming it, and exit 2, instead of parseArgs' stack trace.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
// As the tool is named from the repo (bench/run.mjs), so two run.mjs can be told apart.
const toolName = () => path.relative(root, process.argv[1] ?? 'tool');

/** One line on standard error that names what was wrong and points at --help; exit 2. */
export function refuse(problem) {
  console.error(`${toolName()}: ${problem} (see --help)`);
  process.exit(2);
}

// parseArgs' own words, shortened to what was given.
function problemOf(error) {
  const quoted = /'([^']*)'/.exec(error.message)?.[1];
  switch (error.code) {
    case 'ERR_PARSE_ARGS_UNKNOWN_OPTION':
      return `unknown option ${quoted}`;
    case 'ERR_PARSE_ARGS_INVALID_OPTION_VALUE':
      return `${quoted?.replace(' <value>', '') ?? 'an option'}: ${/argument missing/.test(error.message) ? 'needs a value' : 'takes no value'}`;
    case 'ERR_PARSE_ARGS_UNEXPECTED_POSITIONAL':
      return `unexpected argument ${quoted}`;
    default:
      return error.message.split('\n')[0];
  }
}

/**
 * The tool's options as parseArgs gives them ({ values, positionals }), or the
 * usage and exit 0 for --help. `options` are parseArgs' own.
 */
export function commandLine(
  usage,
  options = {},
  { args = process.argv.slice(2), allowPositionals = false } = {},
) {
  let parsed;
  try {
    parsed = parseArgs({
      args,
      options: { ...options, help: { type: 'boolean', short: 'h', default: false } },
      allowPositionals,
      strict: true,
    });
  } catch (error) {
    if (typeof error?.code !== 'string' || !error.code.startsWith('ERR_PARSE_ARGS')) throw error;
    refuse(problemOf(error));
  }
  if (parsed.values.help) {
    console.log(usage);
    process.exit(0);
  }
  return parsed;
}
