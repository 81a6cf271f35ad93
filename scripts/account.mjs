// `npm run account -- add NAME [--name "Anzeigename"] | remove NAME | list`: the accounts of the server.
import { loadServerModule, projectDir } from "./server-bundle.mjs";

const { accountCommand } = await loadServerModule("server/cli/account.ts");
process.exitCode = await accountCommand(process.argv.slice(2), process.env, projectDir, {
  stdin: process.stdin,
  stdout: process.stdout,
  stderr: process.stderr,
});
// standard input may still be open (a terminal, a pipe with more lines): the command is done with it
process.stdin.destroy();
