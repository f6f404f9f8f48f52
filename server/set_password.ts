// One-off command: gives the account with a phone number a password (making the account when there is
// none), in the data folder the server's settings name. Reads the password from standard input (typed
// at a terminal, it is not shown).
//   npx tsx server/set_password.ts 13912345678
import { buildServer, serverInternals } from './app';
import { accountPasswordProblem, setAccountPassword } from './account/account_password';
import { loadSettings, SettingsError } from './settings';
import { readPassword } from './lib/password_prompt';

function fail(line: string): never {
  console.error(line);
  process.exit(1);
}

const phone = process.argv[2] ?? '';
if (!phone)
  fail('Usage: npx tsx server/set_password.ts <phone>   (the password is read from standard input)');
let settings;
try {
  settings = loadSettings(process.env);
} catch (error) {
  if (error instanceof SettingsError) fail(`Cannot set the password: ${error.problems.join('; ')}`);
  throw error;
}
const password = await readPassword(
  process.stdin,
  process.stdout,
  `Password for ${phone} (6 to 15 characters): `,
).catch(() => fail('Cancelled: no password set.'));
const problem = accountPasswordProblem(phone, password);
if (problem) fail(`Cannot set the password: ${problem}`);
const app = buildServer(settings);
const created = setAccountPassword(serverInternals(app).db, phone, password, Date.now());
await app.close();
console.log(
  `${created ? 'Account made' : 'Password changed'} for ${phone} in ${settings.dataDir}. ` +
    'Sign in with this phone and password ("密码登录"), then "创建企业" makes your company.',
);
