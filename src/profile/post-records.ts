// What the profile's lists show of a community post. The store keeps the server's map as it
// came, since the next page's cursor is that map; this reads it for the list item only.
import { firstPresent, int, type JsonMap, list, obj, str } from '@/core/parse';

export interface ProfilePost {
  id: string;
  text: string;
  authorName: string;
  authorAvatar: string;
  createTime: string;
  likes: number;
  comments: number;
  images: string[];
}

export function parseProfilePost(map: JsonMap): ProfilePost {
  const images = list(firstPresent(map, ['images', 'imageList', 'imgList']), (v) => {
    const url = typeof v === 'string' ? v : str(obj(v).url);
    return url || null;
  });
  return {
    id: str(firstPresent(map, ['id', 'majlisId'])),
    text: str(firstPresent(map, ['content', 'majlisContent', 'text', 'title'])),
    authorName: str(firstPresent(map, ['userName', 'name', 'nickName'])),
    authorAvatar: str(firstPresent(map, ['userAvatar', 'avatar'])),
    createTime: str(firstPresent(map, ['createTime', 'publishTime'])),
    likes: int(firstPresent(map, ['likeCount', 'likes', 'likeNum'])),
    comments: int(firstPresent(map, ['commentCount', 'comments', 'replyCount'])),
    images,
  };
}
