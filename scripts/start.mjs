// Starts the local stand-in servers and the app on loopback.
import { spawn } from 'node:child_process';

const children = [];
function start(command, args) {
  // Detached makes each child lead its own process group, so the negative pid in stop() also
  // reaches what npx spawned.
  const child = spawn(command, args, { stdio: 'inherit', detached: true });
  children.push(child);
  child.on('exit', (code) => {
    // Exit code 0, or null after a signal, leaves the other child running.
    if (code && code !== 0) stop(code);
  });
  return child;
}
function stop(code = 0) {
  for (const child of children) {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
  process.exit(code);
}
process.on('SIGINT', () => stop());
process.on('SIGTERM', () => stop());

start('npx', ['tsx', 'devserver/main.ts']);
// With strictPort, vite exits if 5173 is taken instead of moving to another port.
start('npx', ['vite', '--host', '127.0.0.1', '--port', '5173', '--strictPort']);
setTimeout(() => console.log('\nVelmora is running: open http://127.0.0.1:5173 (phone size, e.g. 390x844)\n'), 1500);
