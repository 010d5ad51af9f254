#!/usr/bin/env node
// Checks a pack opening from what the phone was shown, with nothing but Node: the server seed it
// revealed against the commitment read before the opening, the card designs against the catalogue
// hash published with it, and the cards received against a draw made again from the two seeds.
// Written apart from the game's own code on purpose, so that it checks that code too.
//
//   node scripts/verify-opening.mjs record.json --designs designs.json
//   node scripts/verify-opening.mjs record.json --api http://localhost:8080/api/
//
// record.json: { commitment, counter, catalogueVersion, catalogueHash, clientSeed, slots, serverSeed, cardIds }
// (the "how this is checked" sheet of the pack result shows it); the designs are the answer of
// pack/designs/<catalogueVersion>. Exit code 0: verified; 1: not verified; 2: the input is unusable.
import { createHash, createHmac } from 'node:crypto';
import { readFileSync } from 'node:fs';

const sha256 = (text) => createHash('sha256').update(text).digest('hex');

/** Numbers in [0, 1): HMAC-SHA256(serverSeed, "clientSeed:counter:block") read four bytes at a time. */
function stream(serverSeed, clientSeed, counter) {
  let block = 0;
  let bytes = Buffer.alloc(0);
  let at = 0;
  return () => {
    if (at >= bytes.length) {
      bytes = createHmac('sha256', serverSeed).update(`${clientSeed}:${counter}:${block++}`).digest();
      at = 0;
    }
    const value = bytes.readUInt32BE(at);
    at += 4;
    return value / 2 ** 32;
  };
}

/** Slot by slot: a card type by the slot's chances, then a design of that type, another one (up to 20 times) while its player is in the pack. */
function draw(slots, designs, next) {
  const byType = new Map(designs.types.map((t) => [t.typeId, t.designs]));
  const cards = [];
  const players = new Set();
  for (const slot of slots) {
    for (let i = 0; i < slot.count; i++) {
      let roll = next();
      let typeId = slot.chances[slot.chances.length - 1].typeId;
      for (const chance of slot.chances) {
        roll -= chance.chance;
        if (roll < 0) {
          typeId = chance.typeId;
          break;
        }
      }
      const pool = byType.get(typeId) ?? [];
      if (pool.length === 0) return undefined;
      const pick = () => pool[Math.floor(next() * pool.length)];
      let design = pick();
      for (let tries = 0; tries < 20 && players.has(design[1]); tries++) design = pick();
      players.add(design[1]);
      cards.push(design[0]);
    }
  }
  return cards;
}

function fail(message, code = 1) {
  console.log(`NOT verified: ${message}`);
  process.exit(code);
}

async function main() {
  const args = process.argv.slice(2);
  const option = (name) => {
    const at = args.indexOf(name);
    return at >= 0 ? args[at + 1] : undefined;
  };
  const file = args.find((a, i) => !a.startsWith('--') && !args[i - 1]?.startsWith('--'));
  if (!file || (!option('--designs') && !option('--api'))) {
    console.error('usage: node scripts/verify-opening.mjs record.json (--designs designs.json | --api http://host:port/api/)');
    process.exit(2);
  }
  let record;
  let designs;
  try {
    record = JSON.parse(readFileSync(file, 'utf8'));
    if (option('--designs')) designs = JSON.parse(readFileSync(option('--designs'), 'utf8'));
    else {
      const base = option('--api').replace(/\/?$/, '/');
      const answer = await fetch(`${base}pack/designs/${encodeURIComponent(record.catalogueVersion)}`);
      if (!answer.ok) throw new Error(`the server answered ${answer.status} for catalogue version ${record.catalogueVersion}`);
      designs = await answer.json();
    }
  } catch (error) {
    return fail(`cannot read the input (${error.message})`, 2);
  }

  if (sha256(String(record.serverSeed)) !== String(record.commitment).toLowerCase()) {
    return fail('the server seed revealed is not the one committed to before the opening');
  }
  console.log(`seed: SHA-256 of the revealed server seed is the commitment ${record.commitment}`);
  const canonical = JSON.stringify(designs.types.map((t) => ({ typeId: t.typeId, designs: t.designs.map(([c, p]) => [c, p]) })));
  if (designs.version !== record.catalogueVersion || sha256(canonical) !== String(record.catalogueHash).toLowerCase()) {
    return fail(`the designs are not those of catalogue version ${record.catalogueVersion} as published (hash ${record.catalogueHash})`);
  }
  console.log(`catalogue: version ${designs.version}, its designs hash to ${record.catalogueHash}`);
  const again = draw(record.slots, designs, stream(record.serverSeed, record.clientSeed, record.counter));
  const received = record.cardIds;
  if (!again || again.length !== received.length || again.some((id, i) => id !== received[i])) {
    return fail(`drawing again gives ${again ? again.join(',') : 'no cards'}, the opening gave ${received.join(',')}`);
  }
  console.log(`cards: drawing again from the seeds (opening ${record.counter}) gives the ${received.length} cards received: ${received.join(',')}`);
  console.log('verified');
}

await main();
