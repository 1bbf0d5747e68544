/*
 * Follows a spoken command from text to stored record. The first two suites call the parser
 * directly: text is split into words, amounts are found among them, and the interpreter returns an
 * expense, a payment, a job or an unclear result with a message. The last suite sends clips to the
 * endpoints with an engine that gives back the text put into the clip, then reads the stored
 * records. The recurring rule is that a command which is not certain saves nothing and explains
 * why.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { findAmounts } from '../src/features/voice/uzbek-amounts.js';
import { interpretCommand, tokenize } from '../src/features/voice/voice-commands.js';
import { formatSom } from '../src/features/voice/voice.service.js';
import { assertFailure, build, type SignedInUser } from './helper.js';
import { echoSpeech, spokenClip } from './stand-ins/audio-clips.js';

/**
 * Empty text produces a file part with no content, not a clip of silence, and `field` allows
 * sending the part under a wrong name.
 */
function _clip(text: string, field = 'file'): { payload: Buffer; headers: Record<string, string> } {
  const boundary = 'velmora-test-boundary';
  const payload = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="${field}"\r\nContent-Type: application/octet-stream\r\n\r\n`,
    ),
    text === '' ? Buffer.alloc(0) : spokenClip(text),
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return { payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

/**
 * Expects 200 even for commands that are not carried out: those are reported through `saved` and
 * `message`, not through an HTTP error.
 */
const _say = async (owner: SignedInUser, text: string) => {
  const response = await owner.inject({
    method: 'POST',
    url: '/api/voice/command',
    ..._clip(text),
  });
  assert.equal(response.statusCode, 200, response.body);
  return response.json<{
    text: string;
    saved: boolean;
    message: string;
    type: string | null;
    amount: number | null;
  }>();
};

describe('spoken amounts', () => {
  // Amounts are in hundredths of a so‘m: '50 ming' is 50 000 so‘m, or 5 000 000. A point can
  // separate decimals, as in '1.5 mln', or thousands, as in '200.000'. '1,23456 ming' is 1234.56
  // so‘m and fits exactly, whereas '0,001' would be a tenth of the smallest unit and gives null.
  const cases: [string, number | null][] = [
    ['50 ming', 5_000_000],
    ['ikki yuz ming', 20_000_000],
    ['1,5 million', 150_000_000],
    ['1.5 mln', 150_000_000],
    ['bir yarim million', 150_000_000],
    ['uch yuz yigirma besh ming', 32_500_000],
    ['bir million ikki yuz ming', 120_000_000],
    ['yuz ellik mingga', 15_000_000],
    ['1 500 000', 150_000_000],
    ['200.000', 20_000_000],
    ['2,75 ming', 275_000],
    ['12,5', 1250],
    ['to‘rt ming', 400_000],
    ['1,23456 ming', 123_456],
    ['0,001', null],
  ];
  for (const [text, minor] of cases) {
    it(`reads “${text}”`, () => {
      const amounts = findAmounts(tokenize(text).words);
      // An amount that cannot be represented is still found and counted; it is its value that is
      // null.
      assert.equal(amounts.length, 1, amounts.map((amount) => String(amount.minor)).join(', '));
      // Null is kept apart from the conversion because `Number(null)` is 0 and would hide the
      // difference between no value and zero.
      assert.equal(amounts[0]?.minor === null ? null : Number(amounts[0]?.minor), minor);
    });
  }

  it('keeps separate numbers apart and skips the article “bir”', () => {
    // The door count and the price are two numbers here, since the words between them end the
    // first one.
    assert.equal(findAmounts(tokenize('3 ta eshik 500 ming').words).length, 2);
    // Here “bir” means "a" sack, and counting it as 1 would make the command ambiguous. In 'bir
    // million' above it does belong to the number.
    assert.equal(findAmounts(tokenize('bir qop sement 80 ming').words).length, 1);
  });

  it('writes amounts the way the user reads them', () => {
    // A trailing zero is dropped, 1250 becoming 12,5, but a zero inside the fraction has to stay:
    // 105 is 1,05.
    assert.deepEqual(
      [formatSom(5_000_000), formatSom(1250), formatSom(105)],
      ['50 000 so‘m', '12,5 so‘m', '1,05 so‘m'],
    );
  });
});

describe('command interpreter', () => {
  // Pairs that share words show what decides the kind: 'oldim' occurs both in a fuel purchase and
  // in a received payment, and 'ish' both in wages and in a new job. A client's name loses its
  // ending, so 'Alisherdan' gives 'Alisher', while 'Nodira' is kept whole.
  const sure: [string, object][] = [
    ['benzinga 50 ming', { kind: 'expense', minor: 5_000_000, category: 'Fuel' }],
    ['Ijara to‘lovi 3 million', { kind: 'expense', minor: 300_000_000, category: 'Rent' }],
    ['ish haqi ikki yuz ming', { kind: 'expense', minor: 20_000_000, category: 'Labor' }],
    ['bir qop sement 80 ming', { kind: 'expense', minor: 8_000_000, category: 'Materials' }],
    ['xarajat 15 ming', { kind: 'expense', minor: 1_500_000, category: 'Other' }],
    ['benzin oldim 100 ming', { kind: 'expense', minor: 10_000_000, category: 'Fuel' }],
    [
      'Alisherdan 1,5 million to‘lov oldim',
      { kind: 'payment', minor: 150_000_000, clientName: 'Alisher' },
    ],
    ['Nodira 300 ming to‘ladi', { kind: 'payment', minor: 30_000_000, clientName: 'Nodira' }],
    [
      'Yangi ish Aziz uchun elektr montaj 2 million so‘m',
      { kind: 'job', minor: 200_000_000, clientName: 'Aziz', service: 'Elektr montaj' },
    ],
  ];
  for (const [text, intent] of sure) {
    it(`understands “${text}”`, () => assert.deepEqual(interpretCommand(text), intent));
  }

  // The patterns pin down the reason and not just the refusal, for instance two amounts, two
  // categories, or words of income and spending together. A minus is recognised as a hyphen, as
  // the sign “−” and as the word 'minus'; overlooking it would store a negative amount as a
  // positive one.
  const unsure: [string, RegExp][] = [
    ['', /Ovoz tushunilmadi/],
    ['salom qalaysiz', /Buyruq tushunilmadi/],
    ['benzinga', /Summa tushunilmadi/],
    ['benzinga 50 ming va gazga 20 ming', /Bir nechta summa/],
    ['benzin va ijara 50 ming', /Xarajat turi aniq emas/],
    ['benzin uchun tushum 50 ming', /Kirim yoki chiqim/],
    ['200 ming to‘lov keldi bugun', /Kimdan to‘lov/],
    ['yangi ish elektr montaj 2 million', /Mijoz ismi/],
    ['yangi ish Aziz uchun 2 million', /Ish turi/],
    ['benzinga -50 ming', /Summa manfiy/],
    ['Alisherdan −200 ming to‘lov', /Summa manfiy/],
    ['xarajat minus 15 ming', /Summa manfiy/],
  ];
  for (const [text, message] of unsure) {
    it(`saves nothing for “${text}”`, () => {
      const intent = interpretCommand(text);
      assert.equal(intent.kind, 'unclear');
      // The `in` check narrows the result type; a result without a message is compared as empty
      // text and fails the pattern.
      assert.match('message' in intent ? intent.message : '', message);
    });
  }
});

describe('voice endpoints', () => {
  it('answers 503 with a readable title when the server has no speech engine', async (t) => {
    // Built without a speech engine, which is the condition being tested.
    const { register } = await build(t);
    const owner = await register();
    for (const url of ['/api/voice/transcribe', '/api/voice/command']) {
      assertFailure(
        await owner.inject({ method: 'POST', url, ..._clip('benzinga 50 ming') }),
        503,
        'Bu serverda ovozni tanish yoqilmagan.',
      );
    }
    // The refused command must not have left an expense behind.
    assert.equal(
      (await owner.inject({ method: 'GET', url: '/api/expenses' })).json().totalCount,
      0,
    );
  });

  it('takes one file part "file" within the size limit', async (t) => {
    const { register, app } = await build(t, {}, { speech: echoSpeech });
    const owner = await register();
    // The surrounding spaces are gone from the returned text.
    const transcribed = await owner.inject({
      method: 'POST',
      url: '/api/voice/transcribe',
      ..._clip('  salom  '),
    });
    assert.deepEqual(transcribed.json(), { text: 'salom' });
    // The part is named 'audio' here, and a file under any name but 'file' is a bad request.
    assertFailure(
      await owner.inject({
        method: 'POST',
        url: '/api/voice/transcribe',
        ..._clip('salom', 'audio'),
      }),
      400,
    );
    assertFailure(
      await owner.inject({ method: 'POST', url: '/api/voice/transcribe', ..._clip('') }),
      400,
      'Yozuv bo‘sh.',
    );
    // JSON is refused by its content type, even though the text in it would be a valid command.
    assertFailure(
      await owner.inject({
        method: 'POST',
        url: '/api/voice/command',
        payload: { text: 'benzinga 50 ming' },
      }),
      415,
    );
    const longClip = await owner.inject({
      method: 'POST',
      url: '/api/voice/transcribe',
      ..._clip('x'.repeat(3 * 1024 * 1024)),
    });
    assert.equal(longClip.statusCode, 200, 'a clip larger than a JSON body may still be sent');
    // The text alone is one byte over 10 MiB, so the clip exceeds the limit whatever the container
    // adds.
    assertFailure(
      await owner.inject({
        method: 'POST',
        url: '/api/voice/command',
        ..._clip('x'.repeat(10 * 1024 * 1024 + 1)),
      }),
      413,
    );
    // Sent through the app itself and not through a signed-in user, so it carries no access token.
    assertFailure(
      await app.inject({ method: 'POST', url: '/api/voice/command', ..._clip('benzinga 50 ming') }),
      401,
    );
  });

  it('saves an expense, a payment and a job it is sure of, and nothing else', async (t) => {
    const { register } = await build(t, {}, { speech: echoSpeech });
    const owner = await register();
    const expense = await _say(owner, 'Benzinga 50 ming');
    // The amount in the answer is in so‘m, not in the hundredths the interpreter works with: 5 000
    // 000 becomes 50000. `subject` holds the category key, while the message shows its Uzbek name.
    assert.deepEqual(expense, {
      text: 'Benzinga 50 ming',
      saved: true,
      message: "Xarajat saqlandi: Yoqilg'i, 50 000 so‘m.",
      type: 'expense',
      amount: 50000,
      subject: 'Fuel',
    });
    const expenses = (
      await owner.inject({ method: 'GET', url: '/api/expenses?pageSize=100' })
    ).json();
    // The spoken sentence is kept as the description of the expense.
    assert.deepEqual(
      [
        expenses.totalCount,
        expenses.items[0].amount,
        expenses.items[0].category,
        expenses.items[0].description,
      ],
      [1, 50000, 'Fuel', 'Benzinga 50 ming'],
    );

    const job = await _say(owner, 'yangi ish Alisher uchun oshxona ta’miri ikki million');
    assert.equal(job.saved, true, job.message);
    // The service name is capitalised and its curly apostrophe has become a straight one.
    assert.equal(job.message, "Ish yaratildi: Oshxona ta'miri (Alisher), 2 000 000 so‘m.");
    const [created] = (await owner.inject({ method: 'GET', url: '/api/jobs' })).json().items;
    assert.deepEqual(
      [created.clientName, created.totalPrice, created.remainingBalance],
      ['Alisher', 2_000_000, 2_000_000],
    );

    // The job has 2 000 000 outstanding, so 3 000 000 is refused as a whole, not cut down to the
    // balance.
    const tooMuch = await _say(owner, 'Alisherdan 3 million to‘lov');
    assert.deepEqual(
      [tooMuch.saved, tooMuch.message],
      [false, 'To‘lov qoldiqdan katta: qoldiq 2 000 000 so‘m.'],
    );
    // Finds the job through the client's name alone; 1 500 000 of 2 000 000 leaves 500 000 unpaid,
    // so the job remains open for the ambiguous case below.
    const paid = await _say(owner, 'Alisherdan 1,5 million to‘lov oldim');
    assert.equal(paid.saved, true, paid.message);
    const after = (await owner.inject({ method: 'GET', url: `/api/jobs/${created.id}` })).json();
    assert.deepEqual([after.amountPaid, after.remainingBalance], [1_500_000, 500_000]);

    assert.deepEqual(
      [(await _say(owner, 'Botirdan 100 ming to‘lov')).message, (await _say(owner, 'salom')).saved],
      ['“Botir” ismli mijoz topilmadi.', false],
    );
    // Gives the same client name a second unpaid job, next to the one that still has 500 000
    // outstanding.
    await owner.inject({
      method: 'POST',
      url: '/api/jobs',
      payload: { clientName: 'Alisher', totalPrice: 100 },
    });
    // 50 would fit within the balance of either job, so the amount cannot settle which is meant
    // and the payment is left to the user.
    const ambiguous = await _say(owner, 'Alisherdan 50 to‘lov');
    assert.deepEqual(
      [ambiguous.saved, ambiguous.message],
      [false, 'Alisherning bir nechta to‘lanmagan ishi bor. To‘lovni ilovada kiriting.'],
    );
    assert.equal(
      (await owner.inject({ method: 'GET', url: '/api/expenses' })).json().totalCount,
      1,
    );
    // One job was spoken and one posted directly; the refused commands added none.
    assert.equal((await owner.inject({ method: 'GET', url: '/api/jobs' })).json().totalCount, 2);
  });

  it('creates no job for a shop, which has no jobs, and still saves its expenses', async (t) => {
    const { app, register } = await build(t, {}, { speech: echoSpeech });
    const shop = await register({ businessType: 'Retail' });
    // The same sentence created a job for the business in the previous test, so the business type
    // is what makes the difference.
    const job = await _say(shop, 'yangi ish Alisher uchun oshxona ta’miri ikki million');
    assert.deepEqual(
      [job.saved, job.message, job.type],
      [false, 'Bu bo‘lim sizning biznes turingiz uchun emas.', null],
    );
    // Reads the table itself, so the result does not depend on what the job routes answer to a
    // shop.
    const stored = await app.deps.db.selectFrom('jobs').select('id').execute();
    assert.deepEqual(stored, []);
    assert.equal((await _say(shop, 'Benzinga 50 ming')).saved, true);
  });
});
