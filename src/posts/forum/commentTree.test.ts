/*
 * Checks how comment trees are seeded from a post, counted and extended by a reply. The cases feed
 * in both spellings of the fields as well as values of the wrong shape, since the records come
 * from a service. The functions are pure, so the tests share no state beyond one reply node that
 * is never changed.
 */
import { addReply, countComments, seedTree, shownCommentCount } from './commentTree';
import type { ForumComment } from './forumArticle';

const node = (id: number | string, replies: ForumComment[] = []): ForumComment => ({ id, user_name: `Yazar ${id}`, comment: `Yorum ${id}`, replies });
const reply = node(99);

describe('addReply', () => {
  it('puts a reply last under its target three levels deep and copies only the nodes on the way', () => {
    const untouched = node(5);
    const tree = [node(1, [node(2, [node(3, [node(4)])])]), untouched];
    // A deep copy taken through JSON; a second reference to the tree would change along with it
    // and hide a mutation.
    const before = JSON.parse(JSON.stringify(tree));

    const next = addReply(tree, 3, reply);

    expect(next[0].replies![0].replies![0].replies!.map((n) => n.id)).toEqual([4, 99]);
    // Identity, not equality: a node that is not the target and has no replies is handed back as
    // the same object.
    expect(next[1]).toBe(untouched);
    expect(tree).toEqual(before);
  });

  it.each([
    ['a node named by comment_id', [{ comment_id: 7, id: 1, replies: [node(8)] }], 7],
    ['a node with children instead of replies', [{ id: 7, children: [node(8)] }], 7],
  ])('reads %s', (_case, tree, target) => {
    // The old children are carried over into replies, which is read first from then on, so 8 stays
    // visible beside 99.
    expect(addReply(tree, target, reply)[0].replies!.map((n) => n.id)).toEqual([8, 99]);
  });

  it('compares ids strictly: the text "7" does not name the comment 7', () => {
    const tree = [node(7)];
    expect(addReply(tree, '7', reply)).toEqual(tree);
  });
});

describe('the comment count', () => {
  it('counts every node at every depth, through replies and children alike', () => {
    // Node 1, its replies 2 and 3, the children 4 and 5 of node 3, and node 6 make 6.
    expect(countComments([node(1, [node(2), { id: 3, children: [node(4), node(5)] }]), node(6)])).toBe(6);
  });

  it.each([
    ['a record with a list shows the size of the tree', 9, [node(1), node(2)], [node(1), node(2)], 2],
    ['a record with a list and a new comment shows the tree grown by one', 2, [node(1), node(2)], [node(3), node(1), node(2)], 3],
    ['a record with a count and no list shows its count', 7, [], [], 7],
    ['a record with a count and no list adds the comments written here', 7, [], [node(3)], 8],
    ['a record without count or list shows 0', undefined, [], [], 0],
    ['a count of the wrong shape counts as none', '7', [], [node(3)], 1],
  ])('%s', (_case, delivered, seeded, tree, shown) => {
    // A seeded list makes the tree's size count alone, so a delivered 9 with two nodes shows 2.
    // Without a list the two are added: 7 + 1 = 8. The text '7' counts as 0, which leaves 0 + 1 =
    // 1.
    expect(shownCommentCount(delivered, seeded, tree)).toBe(shown);
  });
});

describe('seedTree', () => {
  it.each([
    ['commentsList when present', { commentsList: [node(1)], commentList: [node(2)] }, [1]],
    ['commentList when commentsList is null', { commentsList: null, commentList: [node(2)] }, [2]],
    ['no tree from a list that is no list', { commentsList: 'yok' as unknown as ForumComment[] }, []],
    ['no tree from a record without one', {}, []],
    ['only the records of a list', { commentsList: [node(1), null, 'x'] as unknown as ForumComment[] }, [1]],
  ])('takes %s', (_case, article, ids) => {
    // The text 'yok' is present and not null, so it is chosen as the list and then gives an empty
    // tree.
    expect(seedTree(article).map((n) => n.id)).toEqual(ids);
  });
});
