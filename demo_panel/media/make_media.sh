#!/bin/sh
# Makes the demo panel's test-pattern clip with Debian's ffmpeg: an MP4 for movies and episodes, and
# the same picture cut into MPEG-TS segments for live channels. Run from anywhere; the results are
# committed so that nothing is fetched or encoded at run time.
set -eu
cd "$(dirname "$0")"
seconds=6
ffmpeg -hide_banner -loglevel error -y \
  -f lavfi -i "testsrc=size=320x180:rate=25:duration=${seconds}" \
  -f lavfi -i "sine=frequency=440:sample_rate=44100:duration=${seconds}" \
  -c:v libx264 -profile:v baseline -level 3.0 -pix_fmt yuv420p -preset veryfast \
  -g 50 -keyint_min 50 -sc_threshold 0 -b:v 120k -maxrate 150k -bufsize 300k \
  -c:a aac -b:a 48k -ac 1 \
  -movflags +faststart -map_metadata -1 clip.mp4
rm -f segment_*.mp2t segments.m3u8
# Two-second MPEG-TS segments (named .mp2t so that TypeScript tools leave them alone), each starting on a key frame (every 50 frames at 25 frames a second).
ffmpeg -hide_banner -loglevel error -y -i clip.mp4 -c copy -map_metadata -1 \
  -f hls -hls_time 2 -hls_list_size 0 -hls_playlist_type vod \
  -hls_segment_filename 'segment_%d.mp2t' segments.m3u8
# The same segments with AC-3 audio, for the "ac3-audio" fault: a sound browsers cannot decode.
ffmpeg -hide_banner -loglevel error -y -i clip.mp4 -c:v copy -c:a ac3 -b:a 64k -map_metadata -1 \
  -f hls -hls_time 2 -hls_list_size 0 -hls_playlist_type vod \
  -hls_segment_filename 'segment_ac3_%d.mp2t' ac3.m3u8
rm -f ac3.m3u8
ffmpeg -hide_banner -loglevel error -y -i clip.mp4 -c:v copy -c:a ac3 -b:a 64k \
  -movflags +faststart -map_metadata -1 clip_ac3.mp4
ls -l clip.mp4 clip_ac3.mp4 segment_*.mp2t segments.m3u8
# A stream with two audio languages and English subtitles, for the "multi-audio" variant: the
# picture alone, the clip's 440 Hz sound as English and a 660 Hz tone as German (so a test can tell
# them apart), each cut into the same two-second segments, and one WebVTT file per segment.
rm -f multi_*.mp2t multi_*.vtt
ffmpeg -hide_banner -loglevel error -y -i clip.mp4 -map 0:v -c copy -map_metadata -1 \
  -f hls -hls_time 2 -hls_list_size 0 -hls_playlist_type vod \
  -hls_segment_filename 'multi_video_%d.mp2t' multi.m3u8
# Cut just short of six seconds, so that each sound has the picture's three segments.
ffmpeg -hide_banner -loglevel error -y -i clip.mp4 -map 0:a -c copy -t 5.99 -map_metadata -1 \
  -f hls -hls_time 2 -hls_list_size 0 -hls_playlist_type vod \
  -hls_segment_filename 'multi_audio_en_%d.mp2t' multi.m3u8
ffmpeg -hide_banner -loglevel error -y \
  -f lavfi -i "sine=frequency=660:sample_rate=44100:duration=${seconds}" \
  -c:a aac -b:a 48k -ac 1 -t 5.99 -map_metadata -1 \
  -f hls -hls_time 2 -hls_list_size 0 -hls_playlist_type vod \
  -hls_segment_filename 'multi_audio_de_%d.mp2t' multi.m3u8
rm -f multi.m3u8
# MPEG-TS time starts at 1.4 s (126000 ticks of 90 kHz); each cue covers its segment.
for i in 0 1 2; do
  printf 'WEBVTT\nX-TIMESTAMP-MAP=MPEGTS:%d,LOCAL:00:00:00.000\n\n00:00:00.000 --> 00:00:02.000\nEnglish subtitle, part %d of 3\n' \
    $((126000 + i * 180000)) $((i + 1)) >"multi_subtitles_en_${i}.vtt"
done
# The movie file with both sounds as two audio tracks, marked with their languages.
ffmpeg -hide_banner -loglevel error -y -i clip.mp4 \
  -f lavfi -i "sine=frequency=660:sample_rate=44100:duration=${seconds}" \
  -map 0:v -map 0:a -map 1:a -c:v copy -c:a:0 copy -c:a:1 aac -b:a:1 48k -ac:a:1 1 \
  -metadata:s:a:0 language=eng -metadata:s:a:1 language=deu \
  -metadata:s:a:0 handler_name=English -metadata:s:a:1 handler_name=Deutsch \
  -movflags +faststart -map_metadata -1 clip_multi_audio.mp4
ls -l multi_* clip_multi_audio.mp4
