// Gives each connection of an autocannon worker thread a reader's token. autocannon loads this
// file by path in every worker, so it is plain CommonJS; the tokens come in BENCH_LOAD_TOKENS.
const { threadId } = require('node:worker_threads');

const tokens = JSON.parse(process.env.BENCH_LOAD_TOKENS ?? '[]');
// Threads start at different readers, so all of them are used.
let next = threadId * 97;

module.exports = function setupClient(client) {
  client.setHeaders({ authorization: `Bearer ${tokens[next++ % tokens.length]}` });
};
